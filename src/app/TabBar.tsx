/*
 * Draws the bottom bar from the tab navigator's state: one tab per route, and a round create
 * button that floats apart from them. A tab press is first emitted as an event that a listener may
 * cancel, and only then moves the focus through the tab navigator's own navigation object. The
 * create button uses the navigation object from the surrounding context, because CreatePost is a
 * route of the root stack and not a tab. Safe-area insets set the bar's bottom padding, and the
 * content frame's width centres the button.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BottomTabParamList } from './routes';
import {
  COLORS,
  fontFace,
  hasDisplayNotch,
  HouseIcon,
  PersonIcon,
  PlusIcon,
  SearchIcon,
  SpeechBubbleIcon,
  useContentFrame,
} from '../ui';

/**
 * The height includes both paddings and the top border, so a larger bottom padding leaves less
 * room for the tabs instead of making the bar taller.
 */
const TAB_BAR_HEIGHT = 80;
const CREATE_BUTTON_SIZE = 48;
/**
 * Of the button's 48 points, 25 stand above the bar and the other 23 overlap it.
 */
const CREATE_BUTTON_RISE = 25;
const BOTTOM_PADDING_WITHOUT_NOTCH = 8;

/**
 * Typed by the tab list, so a tab added to the routes without an icon here fails the type check.
 */
const icons: Record<keyof BottomTabParamList, typeof HouseIcon> = {
  HomeStack: HouseIcon,
  Discover: SearchIcon,
  Message: SpeechBubbleIcon,
  Profile: PersonIcon,
};

/** Bottom padding of the bar: the system's reserved inset on notched devices, else a small gap. */
export function tabBarBottomPadding(insets: { top: number; bottom: number }): number {
  // With a bottom inset of 34, a notched device gets 34 and any other gets 8, whatever bottom
  // inset it reports.
  return hasDisplayNotch(insets.top) ? insets.bottom : BOTTOM_PADDING_WITHOUT_NOTCH;
}

export function TabBar({ state, descriptors, navigation }: BottomTabBarProps) {
  const insets = useSafeAreaInsets();
  // The create button's left edge derives from this width: at 390 it is 390 / 2 - 24 = 171.
  const { width } = useContentFrame();
  const rootNavigation = useNavigation();

  return (
    <View style={[styles.bar, { paddingBottom: tabBarBottomPadding(insets) }]} testID="tab-bar">
      {/* Only the tabs belong to the tab list; the create button floats apart from them. */}
      <View style={styles.tabs} accessibilityRole="tablist">
        {state.routes.map((route, index) => {
          const { options } = descriptors[route.key];
          // tabBarLabel may also be a function that renders, which cannot serve as text here, so
          // anything but a string falls back to the title and then the route name.
          const label =
            typeof options.tabBarLabel === 'string'
              ? options.tabBarLabel
              : (options.title ?? route.name);
          const focused = state.index === index;
          const color = focused ? COLORS.primary : COLORS.borderMuted;
          const Icon = icons[route.name as keyof BottomTabParamList] ?? HouseIcon;

          const onPress = () => {
            // Emitted for the focused tab too, so a screen listening for tabPress still hears a
            // repeated press.
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
            });
            // Pressing the focused tab does nothing more: no scroll to top, no pop to the root.
            if (!focused && !event.defaultPrevented) {
              navigation.navigate(route.name, route.params);
            }
          };

          return (
            <Pressable
              key={route.key}
              onPress={onPress}
              style={styles.tab}
              accessibilityRole="tab"
              aria-selected={focused}
              accessibilityLabel={options.tabBarAccessibilityLabel ?? label}
              testID={`tab-${route.name}`}
            >
              <Icon color={color} strokeWidth={1.8} />
              <Text style={[styles.label, { color }]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      <Pressable
        onPress={() => rootNavigation.navigate('CreatePost')}
        style={[styles.create, { left: width / 2 - CREATE_BUTTON_SIZE / 2 }]}
        accessibilityRole="button"
        accessibilityLabel="Create post"
        testID="create-post-button"
      >
        <PlusIcon color={COLORS.white} size={26} strokeWidth={1.8} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    height: TAB_BAR_HEIGHT,
    paddingTop: 16,
    backgroundColor: COLORS.white,
    borderTopWidth: 0.6,
    borderTopColor: COLORS.lightPrimary,
    shadowColor: COLORS.primary,
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.15,
    shadowRadius: 8,
    elevation: 8,
  },
  tabs: { flex: 1, flexDirection: 'row', justifyContent: 'space-evenly' },
  tab: { flex: 1, alignItems: 'center', gap: 4 },
  label: { ...fontFace('AspektaMedium'), fontSize: 12 },
  create: {
    position: 'absolute',
    top: -CREATE_BUTTON_RISE,
    width: CREATE_BUTTON_SIZE,
    height: CREATE_BUTTON_SIZE,
    borderRadius: CREATE_BUTTON_SIZE / 2,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
