import { useFocusEffect, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import { holdBrowserBack } from '../../platform/browserHistory';

type Options = {
  /** Called when the browser's back was refused, for a screen that has something to ask. */
  onRefusedBack?: () => void;
};

/**
 * For screens that may only be left through their own button: while focused, the hardware back
 * button does nothing, and in a browser the back button neither steps back through the stack
 * nor leaves the app. Answers `leave`, which runs the screen's own way out (a back step
 * included) without being refused.
 */
export function useSwallowHardwareBack(
  navigation: Pick<NavigationProp<ParamListBase>, 'addListener'>,
  { onRefusedBack }: Options = {},
) {
  const leaving = useRef(false);
  const refused = useRef(onRefusedBack);
  useEffect(() => {
    refused.current = onRefusedBack;
  }, [onRefusedBack]);

  useFocusEffect(
    useCallback(() => {
      leaving.current = false;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
      const release = holdBrowserBack();
      // The browser's back button reaches the navigation as a plain back step.
      const stopListening = navigation.addListener('beforeRemove', (event) => {
        if (leaving.current || event.data.action.type !== 'GO_BACK') return;
        event.preventDefault();
        refused.current?.();
      });
      return () => {
        subscription.remove();
        release();
        stopListening();
      };
    }, [navigation]),
  );

  return useCallback((run: () => void) => {
    leaving.current = true;
    run();
  }, []);
}
