import { act, fireEvent, screen } from '@testing-library/react-native';

import { startChat } from '../../api/chat';
import type { PersonItem } from '../../api/records';
import { ME } from '../../testing/records';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { NewChat, SEARCH_DELAY_MS } from './NewChat';

jest.mock('../../api/chat');

const ann: PersonItem = {
  id: '7',
  fullName: 'Ann Lee',
  avatarUrl: 'https://media.test/ann.png',
  location: 'Seoul, South Korea',
};

const navigation = { navigate: jest.fn(), goBack: jest.fn() };

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(startChat).mockResolvedValue({
    message: 'People',
    data: { data: [ann], currentPage: 1, totalPage: 1 },
  } as Awaited<ReturnType<typeof startChat>>);
});
afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

async function renderNewChat() {
  const props = {
    route: { key: 'new-chat', name: 'NewChat' },
    navigation,
  } as unknown as Parameters<typeof NewChat>[0];
  const view = await renderWithProviders(<NewChat {...props} />, {
    user: ME,
    // The header goes back through the navigation it sits in.
    navigation: true,
  });
  return view;
}

const searches = () => jest.mocked(startChat).mock.calls.map(([args]) => args.search);
const wait = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

describe('New Chat', () => {
  it('loads at once, again when the first timer fires, and once per pause in typing', async () => {
    await renderNewChat();
    await screen.findByText('Ann Lee');
    expect(screen.getByText('Seoul, South Korea')).toBeTruthy();
    expect(searches()).toEqual(['']);
    await wait(SEARCH_DELAY_MS);
    expect(searches()).toEqual(['', '']);

    const field = screen.getByTestId('new-chat-search');
    for (const text of ['a', 'an', 'ann']) {
      await fireEvent.changeText(field, text);
      await wait(300);
    }
    await wait(SEARCH_DELAY_MS - 301);
    expect(searches()).toEqual(['', '']);
    await wait(1);
    expect(searches()).toEqual(['', '', 'ann']);
    expect(jest.mocked(startChat).mock.calls[2][0]).toEqual({ pageParam: 1, search: 'ann' });

    // Clearing the field brings the whole list back after the same pause.
    await fireEvent.changeText(field, '');
    await wait(SEARCH_DELAY_MS);
    expect(searches()).toEqual(['', '', 'ann', '']);
  });

  it('keeps the list when a reload fails', async () => {
    await renderNewChat();
    await screen.findByText('Ann Lee');
    jest.mocked(startChat).mockRejectedValue(new Error('offline'));
    await fireEvent.changeText(screen.getByTestId('new-chat-search'), 'bo');
    await wait(SEARCH_DELAY_MS);
    expect(searches()).toEqual(['', 'bo']);
    expect(screen.getByText('Ann Lee')).toBeTruthy();
  });

  it('opens the chat with the person and no chat id', async () => {
    await renderNewChat();
    await fireEvent.press(await screen.findByTestId('new-chat-person-7'));
    expect(navigation.navigate).toHaveBeenCalledWith('Chat', {
      recipientId: '7',
      recipientName: 'Ann Lee',
      recipientAvatarUrl: 'https://media.test/ann.png',
    });
  });
});
