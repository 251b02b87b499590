import {
  getActionFromState,
  getStateFromPath,
  NavigationContainerRefContext,
} from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useContext, useEffect } from 'react';
import { AppState } from 'react-native';

import { linkingConfig } from './linking';
import type { RootStackParamList } from './routes';
import { socketConnection } from '../chat';
import { config } from '../config';
import { allowLinkOpening, setLinkOpener } from '../platform/localNotifications';
import { showLiveNotification } from '../platform/push';
import { appPathOf } from '../platform/pushRules';
import { invalidationsAfter, runInvalidations } from '../state/invalidations';
import { receiveNotification } from '../state/notificationSlice';
import { useAppDispatch } from '../state/store';
import { parseLiveNotification } from './liveNotification';

/**
 * The backend's notifications as they happen, over the realtime connection: the list (and the
 * bell's screen) gets them at once, and a page no one is looking at shows them through the
 * system. It also tells the backend which conversation is on screen, so that chat's messages
 * are not pushed to someone reading them. Draws nothing; lives inside the navigation container.
 */
export function LiveNotifications() {
  const container = useContext(NavigationContainerRefContext);
  const dispatch = useAppDispatch();
  const queryClient = useQueryClient();

  useEffect(
    () =>
      socketConnection.onNotification((payload) => {
        const live = parseLiveNotification(payload);
        if (!live) return;
        if (live.record) {
          dispatch(receiveNotification(live.record));
          // The next visit reloads the pages; the one shown now already has the entry.
          void runInvalidations(queryClient, invalidationsAfter.liveNotification, {
            reloadShown: false,
          });
        }
        showLiveNotification(live.data);
      }),
    [dispatch, queryClient],
  );

  useEffect(() => {
    if (!container) return;
    if (container.isReady()) allowLinkOpening();
    const stopReady = container.addListener('ready', allowLinkOpening);
    const stopOpener = setLinkOpener((link) => {
      const path = appPathOf(link, config.urlScheme);
      if (path === null) return false;
      const state = getStateFromPath<RootStackParamList>(path, linkingConfig);
      const action = state ? getActionFromState(state, linkingConfig) : undefined;
      if (action) container.dispatch(action);
      return true;
    });
    return () => {
      stopReady();
      stopOpener();
    };
  }, [container]);

  useEffect(() => {
    if (!container) return;
    const report = () => {
      const route = container.isReady() ? container.getCurrentRoute() : undefined;
      const params = route?.params as { recipientId?: unknown } | undefined;
      const open =
        // "unknown" at start-up on iOS still means on screen; only the background is away.
        AppState.currentState !== 'background' &&
        route?.name === 'Chat' &&
        typeof params?.recipientId === 'string'
          ? params.recipientId
          : null;
      socketConnection.setOpenChat(open);
    };
    const stopState = container.addListener('state', report);
    const stopApp = AppState.addEventListener('change', report);
    return () => {
      stopState();
      stopApp.remove();
    };
  }, [container]);

  return null;
}
