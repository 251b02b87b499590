import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { paintIconsOnTheirOwn } from '../platform/iconPainting';
import {
  requestUserPermission,
  subscribeForegroundMessages,
  subscribeNotificationPresses,
} from '../platform/push';
import { initialSafeAreaMetrics } from '../platform/safeAreaMetrics';
import { pauseHoverWhileScrolling } from '../platform/scrollHover';
import { getQueryClient } from '../state/appQueryClient';
import { followConnectivity } from '../state/onlineStatus';
import { serverCachePersistence } from '../state/serverCache';
import { store } from '../state/store';
// Not the ui barrel: the root ships in the first download, the barrel's heavier controls do not.
import { COLORS, useAppFonts } from '../ui/theme';
import { BackgroundWork } from './BackgroundWork';
import { ChatTabLock } from './ChatTabLock';
import { deferredRootPart } from './deferredPart';
import { ErrorBoundary } from './ErrorBoundary';
import { GestureRoot } from './GestureRoot';
import { prefetchLazyScreensWhenIdle } from './lazyScreen';
import { linking } from './linking';
import { OfflineBar } from './OfflineBar';
import { RootNavigator } from './RootNavigator';
import { watchSessionExpiry } from './sessionExpiry';
import { UpdateNotice } from './UpdateNotice';

// Nothing to hear before the session connects, which needs the same code: it waits for it.
const LiveNotifications = deferredRootPart('LiveNotifications', { now: false });
// Every toast comes from that code too (see ./deferredRoot).
const Toasts = deferredRootPart('Toasts', { now: false });

// Held until the navigation container is ready, so the first screen never flashes in.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);

export const SPLASH_HOLD_MS = 3000;

/**
 * Draws nothing until the stored session and its saved server data are back, so a signed-in
 * start never shows onboarding, and opens on what the person last saw instead of on spinners.
 * The saved data waits for the session, so this waits for both.
 */
function RestoreGate({ children }: { children: React.ReactNode }) {
  const [restored, setRestored] = useState(serverCachePersistence.isRestored());
  // Before the browser paints the empty pass: an effect would only listen a frame later, and the
  // restore is often done by then.
  useLayoutEffect(() => {
    if (!restored) void serverCachePersistence.restored.then(() => setRestored(true));
  }, [restored]);
  return restored ? children : null;
}

export function App() {
  const fontsLoaded = useAppFonts();
  const [safeArea] = useState(initialSafeAreaMetrics);

  useEffect(() => {
    void requestUserPermission();
    const stopMessages = subscribeForegroundMessages();
    const stopPresses = subscribeNotificationPresses();
    const stopExpiry = watchSessionExpiry(getQueryClient());
    const stopHoverPause = pauseHoverWhileScrolling();
    const stopIconPainting = paintIconsOnTheirOwn();
    const stopConnectivity = followConnectivity();
    return () => {
      stopConnectivity();
      stopIconPainting();
      stopHoverPause();
      stopMessages();
      stopPresses();
      stopExpiry();
    };
  }, []);

  const onReady = useCallback(() => {
    if (!fontsLoaded) return;
    prefetchLazyScreensWhenIdle();
    setTimeout(() => void SplashScreen.hideAsync().catch(() => undefined), SPLASH_HOLD_MS);
  }, [fontsLoaded]);

  if (!fontsLoaded) return null;

  return (
    <GestureRoot style={{ flex: 1 }}>
      <QueryClientProvider client={getQueryClient()}>
        <Provider store={store}>
          <RestoreGate>
            <SafeAreaProvider initialMetrics={safeArea}>
              <NavigationContainer linking={linking} onReady={onReady}>
                <StatusBar barStyle="dark-content" backgroundColor={COLORS.background} />
                <OfflineBar />
                <ErrorBoundary>
                  <ChatTabLock>
                    <BackgroundWork />
                    <RootNavigator />
                  </ChatTabLock>
                </ErrorBoundary>
                <LiveNotifications />
                <UpdateNotice />
                <Toasts />
              </NavigationContainer>
            </SafeAreaProvider>
          </RestoreGate>
        </Provider>
      </QueryClientProvider>
    </GestureRoot>
  );
}
