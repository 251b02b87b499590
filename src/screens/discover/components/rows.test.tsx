/*
 * Checks the person row's follow button and the travel buddy's destination line, rendered with ME
 * as the signed-in user. The users API and the toast are mocked, so a test decides how the server
 * answers and reads the calls afterwards. Elements are found by test ids ending in `u7`, the id
 * that `person()` gives by default.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { getUser, toggleFollowUser } from '../../../api/users';
import { showToast } from '../../../ui/toast/showToast';
import { ME } from '../../../testing/records';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { person } from '../testing/people';
import { TravelBuddy } from './TravelBuddy';
import { PersonRow } from './PersonRow';

jest.mock('../../../api/users');
jest.mock('../../../ui/toast/showToast');

const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // `mockNavigate` is read only when a component calls the hook, by which time the constant is
  // set, although Jest hoists this mock above it. The rest of the library stays real.
  useNavigation: () => ({ navigate: mockNavigate }),
}));

afterEach(() => {
  // Clears recorded calls but keeps mocked return values, so a test that needs a certain answer
  // sets its own.
  jest.clearAllMocks();
});

async function renderRow(node: React.ReactElement) {
  const view = await renderWithProviders(node, { user: ME });
  return view;
}

describe('the follow button of a person row', () => {
  beforeEach(() => {
    // An automatic mock returns undefined; this makes it a promise, as the real call gives.
    jest.mocked(getUser).mockResolvedValue({} as Awaited<ReturnType<typeof getUser>>);
  });

  it('says "Following" at once and goes back, with the server’s message, when refused', async () => {
    let refuse: (error: Error) => void = () => undefined;
    // The promise stays pending until the test calls `refuse`, which leaves time to see the button
    // before the server has answered.
    jest.mocked(toggleFollowUser).mockReturnValue(new Promise((_, reject) => (refuse = reject)));
    await renderRow(<PersonRow user={person()} />);
    const button = screen.getByTestId('user-follow-u7');
    await fireEvent.press(button);
    expect(button).toHaveTextContent('Following');
    await act(async () => refuse(new Error('You cannot follow this person')));
    // Anchored at both ends, because a bare /Follow/ would also match "Following".
    expect(button).toHaveTextContent(/^Follow$/);
    expect(showToast).toHaveBeenCalledWith('error', 'You cannot follow this person');
    // A refused follow changed nothing on the server, so the signed-in person is not fetched
    // again.
    expect(getUser).not.toHaveBeenCalled();
  });

  it('refreshes the signed-in person after an accepted follow', async () => {
    jest.mocked(toggleFollowUser).mockResolvedValue({ message: 'ok' });
    await renderRow(<PersonRow user={person()} />);
    await fireEvent.press(screen.getByTestId('user-follow-u7'));
    expect(screen.getByTestId('user-follow-u7')).toHaveTextContent('Following');
    // Compares the first argument alone; others passed along with it do not matter here.
    expect(jest.mocked(toggleFollowUser).mock.calls[0][0]).toEqual({ userId: 'u7' });
    expect(getUser).toHaveBeenCalledTimes(1);
  });

  it('sends one change per press: two quick presses end where they began', async () => {
    jest.mocked(toggleFollowUser).mockResolvedValue({ message: 'ok' });
    await renderRow(<PersonRow user={person({ isFollowing: true })} />);
    const button = screen.getByTestId('user-follow-u7');
    await fireEvent.press(button);
    await fireEvent.press(button);
    // The final text equals the starting one, so the count is what proves that neither press was
    // dropped.
    expect(toggleFollowUser).toHaveBeenCalledTimes(2);
    expect(button).toHaveTextContent('Following');
  });

  it('follows the record again when a reload brings another answer', async () => {
    const view = await renderRow(<PersonRow user={person()} />);
    // Updates the mounted row instead of drawing a new one, so the button has to take the new
    // `isFollowing` from its props.
    await view.rerenderWith(<PersonRow user={person({ isFollowing: true })} />);
    expect(screen.getByTestId('user-follow-u7')).toHaveTextContent('Following');
  });

  it('opens the person’s profile from anywhere else on the row', async () => {
    await renderRow(<PersonRow user={person()} />);
    await fireEvent.press(screen.getByTestId('user-row-u7'));
    expect(mockNavigate).toHaveBeenCalledWith('UserProfile', { userId: 'u7' });
    // The row's press must not also set off the follow button inside it.
    expect(toggleFollowUser).not.toHaveBeenCalled();
  });
});

describe('the travel buddy row', () => {
  // Missing and empty destinations must give the same tail, the colon and its space.
  it.each([
    ['a destination', 'Lisbon, Portugal', ':\u00a0 Lisbon, Portugal'],
    ['no destination yet', undefined, ':\u00a0 '],
    ['an empty destination', '', ':\u00a0 '],
  ])('with %s still shows "Next", the plane and the colon', async (_label, destination, tail) => {
    await renderRow(<TravelBuddy buddy={person({ nextTravelDestination: destination })} />);
    const line = within(screen.getByTestId('travel-buddy-next-u7'));
    expect(line.getByText('Next')).toBeOnTheScreen();
    expect(line.getByTestId('plane-icon')).toBeOnTheScreen();
    // Matched as drawn: the default matcher would fold the non-breaking space into a blank.
    expect(line.getByText(tail, { normalizer: (text) => text })).toBeOnTheScreen();
  });
});
