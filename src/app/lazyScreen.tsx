import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { CustomButton } from '../ui/controls/CustomButton';
import { COLORS, TEXT } from '../ui/theme';
import { loadScreens } from './loadScreens';
import type * as ScreensModule from './screens';

// Any screen's props pass through untouched; the navigator types them per route.
type Screen = ComponentType<any>;

const prefetchers: (() => Promise<unknown>)[] = [];

// A chunk that arrives this quickly shows no spinner at all, so a prefetched screen never flickers.
const SPINNER_DELAY_MS = 300;

/**
 * A component whose code loads on first use. On web the `import()` becomes a chunk of its own,
 * which keeps the first screen's download small; on a phone it is the same single bundle.
 */
export function lazyComponent<M, K extends keyof M>(
  load: () => M | Promise<M>,
  name: K,
  /** A component of the same module drawn around the screen. */
  frameName?: keyof M,
): Screen {
  let loaded: Screen | undefined;
  let pending: Promise<Screen> | undefined;
  const take = (module: M): Screen => {
    const Loaded = module[name] as Screen;
    if (!frameName) return Loaded;
    const Frame = module[frameName] as ComponentType<{ children: ReactNode }>;
    function Framed(props: object) {
      return (
        <Frame>
          <Loaded {...props} />
        </Frame>
      );
    }
    return Framed;
  };
  const fetchScreen = (): Promise<Screen> => {
    if (loaded) return Promise.resolve(loaded);
    if (pending) return pending;
    let result: M | Promise<M>;
    try {
      result = load();
    } catch (error) {
      return Promise.reject(error);
    }
    if (!(result instanceof Promise)) {
      // A loader that answers at once (one bundle) draws the screen in the first pass.
      loaded = take(result);
      return Promise.resolve(loaded);
    }
    pending = result.then(
      (module) => (loaded = take(module)),
      (error: unknown) => {
        // Forget the failure, so the next attempt asks the network again.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  prefetchers.push(fetchScreen);

  function LazyScreen(props: object) {
    const [state, setState] = useState<'ready' | 'loading' | 'failed'>(() => {
      void fetchScreen().catch(() => undefined);
      return loaded ? 'ready' : 'loading';
    });
    const [spinner, setSpinner] = useState(false);

    useEffect(() => {
      if (state !== 'loading') return;
      let live = true;
      const timer = setTimeout(() => live && setSpinner(true), SPINNER_DELAY_MS);
      fetchScreen().then(
        () => live && setState('ready'),
        () => live && setState('failed'),
      );
      return () => {
        live = false;
        clearTimeout(timer);
      };
    }, [state]);

    if (state === 'ready' && loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    if (state === 'failed') {
      return (
        <View style={styles.screen} testID="screen-load-failed">
          <Text style={styles.message} accessibilityRole="alert">
            This screen could not be loaded. Check your connection and try again.
          </Text>
          <CustomButton
            title="Try again"
            onPress={() => setState('loading')}
            testID="screen-load-retry"
          />
        </View>
      );
    }
    return (
      <View style={styles.screen} testID="screen-loading">
        {spinner && (
          <ActivityIndicator size="large" color={COLORS.primary} accessibilityLabel="Loading" />
        )}
      </View>
    );
  }
  LazyScreen.displayName = `Lazy(${String(name)})`;
  return LazyScreen;
}

type Screens = typeof ScreensModule;

/** A screen of ./screens, loaded on demand and framed: `const Login = lazyScreen('Login');` */
export function lazyScreen(name: keyof Screens): Screen {
  return lazyComponent<Screens, keyof Screens>(loadScreens, name, 'ScreenFrame');
}

/** Loads every lazy screen's code, one after another, so opening one later shows it at once. */
export async function prefetchLazyScreens(): Promise<void> {
  for (const prefetch of [...prefetchers]) {
    // A failed prefetch is retried when the screen is opened; nothing to report here.
    await prefetch().catch(() => undefined);
  }
}

type IdleWindow = { requestIdleCallback?: (run: () => void, options?: object) => number };

/** Prefetches once the first screen has settled, where the platform can tell, else soon after. */
export function prefetchLazyScreensWhenIdle(): void {
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  const start = () => void prefetchLazyScreens();
  if (idle) idle(start, { timeout: 3000 });
  else setTimeout(start, 1000);
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.background,
    paddingHorizontal: 24,
    gap: 16,
  },
  message: { ...TEXT.bodyMuted, textAlign: 'center' },
});
