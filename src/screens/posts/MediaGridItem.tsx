import { Image } from 'expo-image';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useRef } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { isVideo } from '../../util';
import { videoFill } from './videoFill';

type Props = {
  url: string;
  height: number;
  onPress: () => void;
  testID: string;
  accessibilityLabel: string;
};

/** A video in a feed shows its first frame only; it plays in the media viewer. */
function VideoSurface({ url }: { url: string }) {
  const player = useVideoPlayer(url);
  return (
    <VideoView
      player={player}
      style={videoFill}
      contentFit="cover"
      nativeControls={false}
      fullscreenOptions={{ enable: false }}
      allowsPictureInPicture={false}
    />
  );
}

/** Farther than this between press and release, and it was a swipe of the pager, not a press. */
export const DRAG_SLOP = 10;

const at = (event: GestureResponderEvent) => ({
  x: event.nativeEvent.pageX,
  y: event.nativeEvent.pageY,
});

export function MediaGridItem({ url, height, onPress, testID, accessibilityLabel }: Props) {
  const video = isVideo(url);
  const pressedAt = useRef<{ x: number; y: number } | null>(null);
  // A browser turns the release of a sideways swipe over a button into a click on it.
  const onRelease = (event: GestureResponderEvent) => {
    const start = pressedAt.current;
    pressedAt.current = null;
    const end = at(event);
    if (start && Math.hypot(end.x - start.x, end.y - start.y) > DRAG_SLOP) return;
    onPress();
  };
  return (
    <View style={[styles.cell, { height }]} testID={testID}>
      {video ? (
        <VideoSurface url={url} />
      ) : (
        // A list that reuses this cell for another post must not show the previous post's picture
        // while the new one loads.
        <Image
          accessibilityLabel=""
          source={{ uri: url }}
          recyclingKey={url}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
        />
      )}
      {/* Over the video surface too, so a press opens the viewer instead of reaching the player. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        // The pointer, not press-in: the pager takes the press over as soon as a swipe starts.
        onPointerDown={(event) =>
          (pressedAt.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY })
        }
        onPress={onRelease}
        testID={`${testID}-press`}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, borderRadius: 8, overflow: 'hidden', backgroundColor: '#EDEDED' },
});
