import { useEffect, useLayoutEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initialSafeAreaMetrics } from '../platform/safeAreaMetrics';
import { OnboardingSlides } from '../screens/auth/components/OnboardingSlides';
import {
  dismissFirstScreenMarkup,
  firstScreenMarkupShown,
  keepPressForApp,
  whenAppDrawsFirstScreen,
} from './firstScreenMarkup.web';
import { loadScreens } from './loadScreens.web';
import { PageColumn } from './PageColumn';
import { COLORS } from '../ui/theme/colors';

// How long a failed download of the app's code waits before it asks again.
const RETRY_MS = 2000;

/**
 * What the app's navigation paints under its screens (its default theme's background), here
 * without its code: a screen's edge that falls between two device pixels blends with it, so the
 * slides must sit on the same or they differ from the app's drawing of them along that edge.
 */
export const NAVIGATION_BACKDROP = 'rgb(242, 242, 242)';

/**
 * The web page's root. The app's own root comes in the screens' chunk with everything past the
 * first screen, so a first visit draws that screen (the introduction's slides) from the page's
 * first download alone, over the app until the app has drawn its own in one frame. The slides
 * work meanwhile; what needs the app ("Login", the last "Signup") is kept for it.
 */
export function WebStart({
  loadRestOfApp,
}: {
  /** The chunk with the app's root (./restOfApp), which the screens' loader was handed too. */
  loadRestOfApp: () => Promise<{ App: ComponentType }>;
}) {
  const [App, setApp] = useState<ComponentType>();
  const [slidesShown, setSlidesShown] = useState(firstScreenMarkupShown);

  useEffect(() => {
    if (App) return;
    let retry: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    // Through the screens' loader, which keeps the chunk for the lazy screens too.
    const load = () => {
      loadScreens()
        .then(loadRestOfApp)
        .then(
          (rest) => !stopped && setApp(() => rest.App),
          () => {
            if (!stopped) retry = setTimeout(load, RETRY_MS);
          },
        );
    };
    load();
    return () => {
      stopped = true;
      clearTimeout(retry);
    };
  }, [App, loadRestOfApp]);

  // Registered in the first commit, long before the app can draw.
  useLayoutEffect(() => whenAppDrawsFirstScreen(() => setSlidesShown(false)), []);

  return (
    <View style={styles.root}>
      {App && <App />}
      {slidesShown && <FirstSlides />}
    </View>
  );
}

function FirstSlides() {
  const [safeArea] = useState(initialSafeAreaMetrics);
  // A press kept for the app shows that it is on its way: on a slow network it may take a while.
  const [waiting, setWaiting] = useState(false);
  const keep = (testID: string) => {
    keepPressForApp(testID);
    setWaiting(true);
  };
  // The slides take the static copy's place in the frame they first draw.
  useLayoutEffect(dismissFirstScreenMarkup, []);
  return (
    <View style={StyleSheet.absoluteFill} testID="first-slides">
      <PageColumn>
        <SafeAreaProvider initialMetrics={safeArea} style={styles.backdrop}>
          <OnboardingSlides
            handsOver
            onFinish={() => keep('onboarding-next')}
            onLogin={() => keep('onboarding-login')}
          />
          {waiting && (
            <View style={[StyleSheet.absoluteFill, styles.waiting]}>
              <ActivityIndicator
                size="large"
                color={COLORS.primary}
                accessibilityLabel="Loading"
                testID="first-screen-waiting"
              />
            </View>
          )}
        </SafeAreaProvider>
      </PageColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: NAVIGATION_BACKDROP },
  // The page's own colour, see-through: the slides stay in view, plainly not to be pressed again.
  waiting: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 253, 247, 0.7)',
  },
});
