/*
 * Replaces the video hook and view with plain objects and an empty `View`, so tests can run
 * without native playback. Each component that calls the hook gets one fake player, which is also
 * recorded in a shared list where the test can find it.
 */
import { useState } from 'react';
import { View } from 'react-native';

/** A stand-in for the native video player: tests set `status` and read the calls. */
export interface FakePlayer {
  source: unknown;
  status: 'idle' | 'loading' | 'readyToPlay' | 'error';
  loop: boolean;
  muted: boolean;
  play: jest.Mock;
  pause: jest.Mock;
}

/**
 * Shared by the whole module and not emptied here, so players from earlier tests in the same test
 * file stay in it until a test clears it.
 */
export const createdPlayers: FakePlayer[] = [];

export function useVideoPlayer(source: unknown, setup?: (player: FakePlayer) => void): FakePlayer {
  // The state initialiser runs once per mounted component, so later renders get the same player
  // even if `source` changes.
  const [player] = useState(() => {
    const created: FakePlayer = {
      source,
      status: 'loading',
      loop: false,
      muted: false,
      play: jest.fn(),
      pause: jest.fn(),
    };
    // Runs before the player is listed, so tests see it with the caller's settings, such as
    // `loop`, already applied.
    setup?.(created);
    createdPlayers.push(created);
    return created;
  });
  return player;
}

export function VideoView({ player }: { player: FakePlayer }) {
  return <View testID={`video-view-${String(player.source)}`} />;
}
