// expo-video's player is a native object; this stand-in lets tests set its status and see its calls.
import { useState } from 'react';
import { View } from 'react-native';

export interface FakePlayer {
  source: unknown;
  status: 'idle' | 'loading' | 'readyToPlay' | 'error';
  loop: boolean;
  muted: boolean;
  play: jest.Mock;
  pause: jest.Mock;
}

/** Every player made so far, newest last. */
export const createdPlayers: FakePlayer[] = [];

export function useVideoPlayer(source: unknown, setup?: (player: FakePlayer) => void): FakePlayer {
  // One player per mounted view, as the real hook keeps it across renders.
  const [player] = useState(() => {
    const created: FakePlayer = {
      source,
      // A player given a source starts loading it; tests move it on to readyToPlay or error.
      status: 'loading',
      loop: false,
      muted: false,
      play: jest.fn(),
      pause: jest.fn(),
    };
    setup?.(created);
    createdPlayers.push(created);
    return created;
  });
  return player;
}

export function VideoView({ player }: { player: FakePlayer }) {
  return <View testID={`video-view-${String(player.source)}`} />;
}
