// expo-video's player is a native object; screens only need something that looks like one.
import { View } from 'react-native';

export function useVideoPlayer(source: unknown, setup?: (player: object) => void) {
  const player = { source, status: 'idle', loop: false, muted: false, play() {}, pause() {} };
  setup?.(player);
  return player;
}

export function VideoView() {
  return <View />;
}
