import { useVideoPlayer, VideoView } from 'expo-video';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Platform, Pressable, StyleSheet, View } from 'react-native';

import { COLORS, PauseIcon, PlayIcon } from '../../ui';
import { videoFill } from '../hooks/videoFill';

const BUFFERING_POLL_MS = 500;
const CONTROLS_FADE_IN_MS = 200;
const CONTROLS_VISIBLE_MS = 3000;
const CONTROLS_FADE_OUT_MS = 500;

const BUTTON_SIZE = 100;
const useNativeDriver = Platform.OS !== 'web';

type Props = {
  url: string;
  width: number;
  height: number;
  windowHeight: number;
  testID: string;
};

/** One video of the viewer. It owns its player, so paging away does not stop it. */
export function MediaVideoPage({ url, width, height, windowHeight, testID }: Props) {
  const player = useVideoPlayer(url, (created) => {
    created.loop = false;
    created.muted = false;
  });
  const [playing, setPlaying] = useState(false);
  const [buffering, setBuffering] = useState(true);
  const [controlsShown, setControlsShown] = useState(true);
  const [opacity] = useState(() => new Animated.Value(1));
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Polled rather than subscribed: the status event is not sent for every change on every platform.
  useEffect(() => {
    const poll = setInterval(() => setBuffering(player.status === 'loading'), BUFFERING_POLL_MS);
    return () => clearInterval(poll);
  }, [player]);

  const scheduleHide = useCallback(() => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      Animated.timing(opacity, {
        toValue: 0,
        duration: CONTROLS_FADE_OUT_MS,
        useNativeDriver,
      }).start(({ finished }) => {
        // A tap during the fade starts a fade-in, which interrupts this one.
        if (finished) setControlsShown(false);
      });
    }, CONTROLS_VISIBLE_MS);
  }, [opacity]);

  const showControls = () => {
    setControlsShown(true);
    Animated.timing(opacity, {
      toValue: 1,
      duration: CONTROLS_FADE_IN_MS,
      useNativeDriver,
    }).start();
    scheduleHide();
  };

  // The controls start out shown, so their countdown starts with the item.
  useEffect(() => {
    scheduleHide();
    return () => {
      if (hideTimer.current) clearTimeout(hideTimer.current);
    };
  }, [scheduleHide]);

  const togglePlay = () => {
    // A player that fails to start or stop just stays as it is; there is nothing to tell the person.
    try {
      if (playing) {
        player.pause();
        setPlaying(false);
      } else if (player.status === 'readyToPlay') {
        player.play();
        setPlaying(true);
      }
    } catch {
      // see above
    }
    showControls();
  };

  const centre = height * 0.35;
  return (
    <Pressable
      style={{ width, height }}
      onPress={showControls}
      testID={testID}
      accessibilityLabel="Show video controls"
      // The play button inside must stay reachable by screen readers.
      accessible={false}
    >
      <View style={[styles.surface, { width, height: windowHeight * 0.75 }]} pointerEvents="none">
        <VideoView
          player={player}
          style={videoFill}
          contentFit="contain"
          nativeControls={false}
          fullscreenOptions={{ enable: false }}
          allowsPictureInPicture={false}
        />
      </View>
      {buffering ? (
        <ActivityIndicator
          size="large"
          color={COLORS.white}
          style={[styles.centred, { top: centre - 18 }]}
          testID={`${testID}-buffering`}
          accessibilityLabel="Loading video"
        />
      ) : null}
      {controlsShown ? (
        <Animated.View
          style={[
            styles.centred,
            { top: centre - BUTTON_SIZE / 2, left: (width - BUTTON_SIZE) / 2, opacity },
          ]}
        >
          <Pressable
            style={styles.button}
            onPress={togglePlay}
            testID={`${testID}-play`}
            accessibilityRole="button"
            accessibilityLabel={playing ? 'Pause' : 'Play'}
          >
            {playing ? <PauseIcon size={40} /> : <PlayIcon size={40} />}
          </Pressable>
        </Animated.View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  surface: { backgroundColor: COLORS.pureBlack },
  centred: { position: 'absolute', alignSelf: 'center' },
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
});
