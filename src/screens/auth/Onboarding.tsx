/*
 * Shows the introduction slides in a sideways paging list, with marks and a button below. The
 * list's scroll position is the source of truth: the button only scrolls the list, and `index` is
 * set once the list reports where it came to rest. `index` in turn decides the active mark, the
 * button's title and whether the login link shows. On the last slide the button goes on to country
 * selection instead of scrolling.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS, CustomButton, FONTSIZE, fontFace } from '../../ui';
import { onboardingSlides, type OnboardingSlide } from './onboardingSlides';
import { useTopSpace } from './useTopSpace';

/**
 * Index of the last slide, not the number of slides; the progress label adds one to get the count.
 */
const LAST = onboardingSlides.length - 1;

export function Onboarding() {
  const navigation = useNavigation();
  // One page is exactly one window width. The slide's style, `getItemLayout`, the button's target
  // offset and the division in `onRest` all rely on that, so they have to change together.
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const topSpace = useTopSpace(20, insets.top);
  const list = useRef<FlatList<OnboardingSlide>>(null);
  const [index, setIndex] = useState(0);

  // The index follows where the list comes to rest, whether a swipe or the button moved it.
  const onRest = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setIndex(Math.round(event.nativeEvent.contentOffset.x / width));

  // Leaves `index` alone and lets the scroll set it. With a width of 390 and index 1 the list goes
  // to 780, and on arrival 780 / 390 gives index 2. Until then another press aims at the same
  // slide.
  const onNext = () => {
    if (index < LAST) {
      list.current?.scrollToOffset({ offset: (index + 1) * width, animated: true });
    } else {
      // `index` is at the last slide here, where the button reads "Signup".
      navigation.navigate('SelectCountry');
    }
  };

  return (
    <View style={[styles.screen, { paddingTop: topSpace }]} testID="onboarding-screen">
      <FlatList
        ref={list}
        data={onboardingSlides}
        keyExtractor={(slide) => slide.id}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        decelerationRate="fast"
        // Reachable by keyboard, whose arrow keys then scroll the slides.
        focusable
        accessibilityLabel="Introduction slides"
        onMomentumScrollEnd={onRest}
        // Web has no momentum events; a scroll that settles on a page boundary counts as rest.
        onScroll={(event) => {
          // In pages, the offset has to be within 0.01 of a whole number. At a width of 400 that
          // is under 4 points: 397 is 0.9925 pages and sets index 1, while 390 is 0.975 and is
          // ignored as still moving.
          const offset = event.nativeEvent.contentOffset.x;
          // This check runs on phones as well. Reporting the same slide twice does no harm, since
          // setting state to the value it already has changes nothing.
          if (Math.abs(offset / width - Math.round(offset / width)) < 0.01) onRest(event);
        }}
        scrollEventThrottle={32}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        renderItem={({ item }) => (
          <View style={[styles.slide, { width }]} testID={`onboarding-slide-${item.id}`}>
            <View style={[styles.illustration, { height: height / 2 }]}>
              <item.Illustration size={Math.min(width * 0.8, height / 2 - 24)} />
            </View>
            <Text style={styles.title} accessibilityRole="header">
              {item.title}
            </Text>
            <Text style={styles.description}>{item.description}</Text>
          </View>
        )}
      />
      <View style={styles.footer}>
        <View
          style={styles.marks}
          accessibilityRole="progressbar"
          accessibilityLabel={`Slide ${index + 1} of ${LAST + 1}`}
        >
          {onboardingSlides.map((slide, i) => (
            <View key={slide.id} style={i === index ? styles.activeMark : styles.mark} />
          ))}
        </View>
        <CustomButton
          title={index === LAST ? 'Signup' : 'Next'}
          onPress={onNext}
          testID="onboarding-next"
        />
        {index === LAST && (
          <Pressable
            onPress={() => navigation.navigate('Login')}
            accessibilityRole="link"
            accessibilityLabel="Already have an account? Login"
            testID="onboarding-login"
            hitSlop={8}
          >
            <Text style={styles.loginLine}>
              Already have an account?{'\u00A0'}
              <Text style={styles.loginLink}>Login</Text>
            </Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The slide has no width here because it follows the window and is set at render. Its side padding
 * lies inside that width, so it does not shift the page offsets. The active mark differs from the
 * others in width as well as colour: 24 against 8.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  slide: { paddingHorizontal: 24, alignItems: 'center' },
  illustration: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  title: {
    ...fontFace('AspektaBold'),
    fontSize: FONTSIZE.font32,
    color: COLORS.black,
    textAlign: 'center',
    marginTop: 24,
  },
  description: {
    ...fontFace('AspektaLight'),
    fontSize: FONTSIZE.font14,
    color: COLORS.secBlack,
    textAlign: 'center',
    marginTop: 12,
    lineHeight: FONTSIZE.font14 * 1.5,
  },
  footer: { paddingHorizontal: 24, paddingBottom: 32, gap: 24, alignItems: 'stretch' },
  marks: { flexDirection: 'row', justifyContent: 'center', gap: 6 },
  mark: { width: 8, height: 8, borderRadius: 4, backgroundColor: COLORS.terBlack },
  activeMark: { width: 24, height: 8, borderRadius: 4, backgroundColor: COLORS.primary },
  loginLine: {
    ...fontFace('AspektaRegular'),
    fontSize: FONTSIZE.font14,
    color: COLORS.black,
    textAlign: 'center',
  },
  loginLink: { ...fontFace('AspektaSemiBold'), color: COLORS.primary },
});
