import { act, fireEvent, screen } from '@testing-library/react-native';

import { createdPlayers } from '../../../jest/mocks/expoVideo';
import { ME } from '../../testing/records';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { MediaModal } from './MediaModal';

const VIDEO = 'https://cdn.test/market.mp4';

async function renderViewer() {
  await renderWithProviders(
    <MediaModal visible close={jest.fn()} media={[{ url: VIDEO }]} initialIndex={0} />,
    { user: ME },
  );
  return createdPlayers.at(-1)!;
}

const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const playButton = () => screen.queryByTestId('media-modal-item-0-play');

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
});

describe('a video in the viewer', () => {
  it('starts nothing while loading, and plays once the player is ready', async () => {
    const player = await renderViewer();
    expect(player.play).not.toHaveBeenCalled();
    await fireEvent.press(playButton()!);
    expect(player.play).not.toHaveBeenCalled();
    expect(playButton()).toHaveAccessibleName('Play');

    player.status = 'readyToPlay';
    await fireEvent.press(playButton()!);
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(playButton()).toHaveAccessibleName('Pause');

    await fireEvent.press(playButton()!);
    expect(player.pause).toHaveBeenCalledTimes(1);
    expect(playButton()).toHaveAccessibleName('Play');
  });

  it('shows the buffering indicator only while the player loads, checked every 500 ms', async () => {
    const player = await renderViewer();
    expect(screen.getByTestId('media-modal-item-0-buffering')).toBeTruthy();
    player.status = 'readyToPlay';
    await wait(499);
    expect(screen.getByTestId('media-modal-item-0-buffering')).toBeTruthy();
    await wait(1);
    expect(screen.queryByTestId('media-modal-item-0-buffering')).toBeNull();
  });

  it('hides the controls 3.5 s after the last tap and brings them back on a tap', async () => {
    await renderViewer();
    await wait(2000);
    await fireEvent.press(screen.getByTestId('media-modal-item-0'));
    await wait(3000);
    expect(playButton()).toBeTruthy();
    await wait(600);
    expect(playButton()).toBeNull();
    await fireEvent.press(screen.getByTestId('media-modal-item-0'));
    expect(playButton()).toBeTruthy();
  });
});
