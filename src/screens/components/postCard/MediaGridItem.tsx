import { useVideoPlayer, VideoView } from 'expo-video';
import { Pressable, StyleSheet, View } from 'react-native';

import { COLORS, CoverPicture } from '../../../ui';
import { isVideo } from '../../../util';
import { useTapNotSwipe } from '../../hooks/useTapNotSwipe';
import { videoFill } from '../../hooks/videoFill';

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

export function MediaGridItem({ url, height, onPress, testID, accessibilityLabel }: Props) {
  const video = isVideo(url);
  const press = useTapNotSwipe(onPress);
  return (
    <View style={[styles.cell, { height }]} testID={testID}>
      {video ? (
        <VideoSurface url={url} />
      ) : (
        <CoverPicture uri={url} style={StyleSheet.absoluteFill} />
      )}
      {/* Over the video surface too, so a press opens the viewer instead of reaching the player. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        {...press}
        testID={`${testID}-press`}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, borderRadius: 8, overflow: 'hidden', backgroundColor: COLORS.paleGrey },
});
