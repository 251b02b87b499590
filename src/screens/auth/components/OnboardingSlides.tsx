import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

// Not the ui barrel: this screen ships in the first download, the barrel's heavier controls do not.
import { CustomButton } from '../../../ui/controls/CustomButton';
import {
  COLORS,
  fontFace,
  FONTSIZE,
  preloadFontFaces,
  TEXT,
  useContentFrame,
} from '../../../ui/theme';
import { onboardingSlides, type OnboardingSlide } from '../rules/onboardingSlides';
import { useScreenSpace } from '../../hooks/useScreenSpace';

// The faces of the first slide (title, description, button), asked for as this module loads: a
// signed-out start shows this screen first, and the browser would only ask once it is laid out.
preloadFontFaces(['AspektaBold', 'AspektaLight', 'AspektaSemiBold']);

const LAST = onboardingSlides.length - 1;
// How long the list must send no scroll event to count as at rest (web).
const REST_AFTER_MS = 120;

export type OnboardingSlidesProps = {
  /** The last slide's "Signup". */
  onFinish: () => void;
  /** The last slide's "Login" line. */
  onLogin: () => void;
  /**
   * Keeps where the slides are headed for the next drawing of them, which opens there: the web's
   * first drawing gives way to the app's own once its navigation has arrived.
   */
  handsOver?: boolean;
};

// Where a drawing that hands over left the slides; the next drawing opens there, once.
let handedOverAt = 0;

/** The signed-out start's introduction: three slides, their marks and the button under them. */
export function OnboardingSlides({ onFinish, onLogin, handsOver = false }: OnboardingSlidesProps) {
  const { width, height } = useContentFrame();
  const topSpace = useScreenSpace().top(20);
  const list = useRef<FlatList<OnboardingSlide>>(null);
  const [start] = useState(() => {
    const at = handedOverAt;
    handedOverAt = 0;
    return at;
  });
  const [index, setIndex] = useState(start);
  // Where the button last sent the list; a press while the slides still move goes one further
  // from there, not from the slide shown, so two quick presses advance two slides.
  const target = useRef(start);
  const aimAt = (slide: number) => {
    target.current = slide;
    if (handsOver) handedOverAt = slide;
  };

  const quiet = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => void (quiet.current && clearTimeout(quiet.current)), []);

  // The index follows where the list comes to rest, whether a swipe or the button moved it.
  const settle = (offset: number) => {
    const rest = Math.round(offset / width);
    aimAt(rest);
    setIndex(rest);
  };
  const onRest = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    settle(event.nativeEvent.contentOffset.x);

  const onNext = () => {
    if (index === LAST) {
      onFinish();
    } else if (target.current < LAST) {
      aimAt(target.current + 1);
      list.current?.scrollToOffset({ offset: target.current * width, animated: true });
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
        // Web has no momentum events: the list is at rest once its scroll events stop. (A page
        // boundary is no sign of rest: an animated scroll starts on one.)
        onScroll={(event) => {
          const offset = event.nativeEvent.contentOffset.x;
          if (quiet.current) clearTimeout(quiet.current);
          quiet.current = setTimeout(() => settle(offset), REST_AFTER_MS);
        }}
        scrollEventThrottle={32}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        initialScrollIndex={start}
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
            onPress={onLogin}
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
    color: COLORS.textSecondary,
    textAlign: 'center',
    marginTop: 12,
    lineHeight: FONTSIZE.font14 * 1.5,
  },
  footer: { paddingHorizontal: 24, paddingBottom: 32, gap: 24, alignItems: 'stretch' },
  marks: { flexDirection: 'row', justifyContent: 'center', gap: 6 },
  mark: { width: 8, height: 8, borderRadius: 4, backgroundColor: COLORS.borderMuted },
  activeMark: { width: 24, height: 8, borderRadius: 4, backgroundColor: COLORS.primary },
  loginLine: { ...TEXT.body, textAlign: 'center' },
  // The palette's yellow reads at 1.6:1 on the page; the link keeps the brand's dark tone and an
  // underline instead.
  loginLink: {
    ...fontFace('AspektaSemiBold'),
    color: COLORS.primaryBlack,
    textDecorationLine: 'underline',
  },
});
