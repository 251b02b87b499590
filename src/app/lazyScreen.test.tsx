import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyComponent, prefetchLazyScreens } from './lazyScreen';

const Greeting = ({ name }: { name: string }) => <Text>Hello {name}</Text>;
const greetingModule = { Greeting };

describe('lazyComponent', () => {
  it('draws a screen from one bundle in the first pass, with its props', async () => {
    const Lazy = lazyComponent(() => greetingModule, 'Greeting');
    await render(<Lazy name="Amara" />);
    expect(screen.getByText('Hello Amara')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('draws the screen inside the frame its module gives, whichever way it loads', async () => {
    const Frame = ({ children }: { children: React.ReactNode }) => (
      <Text testID="frame">{children}</Text>
    );
    const framed = { Greeting, Frame };
    const AtOnce = lazyComponent(() => framed, 'Greeting', 'Frame');
    const Later = lazyComponent(async () => framed, 'Greeting', 'Frame');
    await render(<AtOnce name="Ines" />);
    expect(screen.getByTestId('frame')).toHaveTextContent('Hello Ines');
    await render(<Later name="Omar" />);
    await act(async () => undefined);
    expect(screen.getByTestId('frame')).toHaveTextContent('Hello Omar');
  });

  it('shows a blank screen while a chunk loads, then the screen', async () => {
    let arrive: (module: typeof greetingModule) => void = () => undefined;
    const Lazy = lazyComponent(
      () => new Promise<typeof greetingModule>((resolve) => (arrive = resolve)),
      'Greeting',
    );
    await render(<Lazy name="Luca" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => arrive(greetingModule));
    expect(screen.getByText('Hello Luca')).toBeTruthy();
  });

  it('offers a retry when the chunk fails, and asks the network again', async () => {
    const load = jest
      .fn<Promise<typeof greetingModule>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(greetingModule);
    const Lazy = lazyComponent(load, 'Greeting');
    await render(<Lazy name="Kenji" />);
    await act(async () => undefined);
    expect(screen.getByRole('alert')).toHaveTextContent(/could not be loaded/);

    await fireEvent.press(screen.getByTestId('screen-load-retry'));
    await act(async () => undefined);
    expect(screen.getByText('Hello Kenji')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('prefetching loads each chunk once and a later open shows the screen at once', async () => {
    const load = jest.fn(async () => greetingModule);
    const Lazy = lazyComponent(load, 'Greeting');
    await prefetchLazyScreens();
    await prefetchLazyScreens();
    await render(<Lazy name="Sofia" />);
    expect(screen.getByText('Hello Sofia')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
