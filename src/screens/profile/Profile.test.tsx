/*
 * Renders the own-profile screen and its two account dialogs against stubbed api calls, then
 * checks what is on screen and which calls went out. Most cases go through openProfile, which puts
 * a chosen user in the session and hands back the store, so a test can change that user later. The
 * dialogs are rendered on their own with a fake close, because the sign-out module is replaced by
 * bare mocks here.
 */
import './testing/profileScreenMocks';

import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getMyLikedPosts, getMyPosts } from '../../api/posts';
import { getUser } from '../../api/users';
import { setUser } from '../../state/authSlice';
import { deleteAccount, logOut } from '../../state/signOut';
import { showToast } from '../../ui/toast/showToast';
import { ME } from '../../testing/records';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { DeleteProfileModal } from './components/DeleteProfileModal';
import { LogoutModal } from './components/LogoutModal';
import { ProfileScreen } from './Profile';
import { postPage } from '../../testing/listMocks';

jest.mock('../../state/signOut', () => ({ logOut: jest.fn(), deleteAccount: jest.fn() }));
const mockNavigate = jest.fn();
// The rest of the navigation module stays real. Jest hoists this call above the constants and lets
// the factory refer to mockNavigate because of its "mock" prefix; the variable is read only when
// useNavigation runs, by which time it has been assigned.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations, so the defaults are set again below.
  // Without that, the never-settling getMyPosts of the pull test would carry over into the tests
  // after it.
  jest.clearAllMocks();
  jest.mocked(getMyPosts).mockResolvedValue(postPage(['mine']));
  jest.mocked(getMyLikedPosts).mockResolvedValue(postPage(['liked']));
  jest.mocked(getUser).mockResolvedValue({});
});

/**
 * Renders with ME first and then swaps in the given user, so what the screen shows afterwards must
 * have come through the store. The act call lets the redraw finish before the caller looks.
 */
async function openProfile(user: Parameters<typeof setUser>[0]) {
  const view = await renderWithProviders(<ProfileScreen />, { user: ME });
  await act(async () => {
    view.store.dispatch(setUser(user));
  });
  return view;
}

describe('the own profile', () => {
  // The country is given and the location is null, so a fallback from one to the other would show
  // up here. The count 1500 must stay unshortened, and 0 friends must be drawn rather than treated
  // as missing.
  it('shows no location line without a location, even with a country, and counts as they are', async () => {
    await openProfile({
      fullName: 'Robin Vale',
      country: 'Kenya',
      location: null,
      postCount: 1500,
      friends: 0,
    });
    expect(screen.getByTestId('profile-header-name')).toHaveTextContent('Robin Vale');
    expect(screen.queryByTestId('profile-header-place')).toBeNull();
    expect(screen.getByTestId('profile-header-post-count')).toHaveTextContent('1500');
    expect(screen.getByTestId('profile-header-friends')).toHaveTextContent('0');
    expect(await screen.findByTestId('post-mine')).toBeTruthy();
  });

  it('follows the session user as it changes', async () => {
    const { store } = await openProfile({ fullName: 'Robin Vale', location: 'Nairobi' });
    expect(screen.getByTestId('profile-header-place')).toHaveTextContent('Nairobi');
    await act(async () => {
      store.dispatch(setUser({ fullName: 'Robin V.', nextTravelDestination: 'Oslo, Norway' }));
    });
    expect(screen.getByTestId('profile-header-name')).toHaveTextContent('Robin V.');
    expect(screen.getByTestId('profile-header-next')).toHaveTextContent('Next:\u00a0 Oslo, Norway');
  });

  it('pulling on "Liked posts" reloads the user and the liked posts', async () => {
    await openProfile({ fullName: 'Robin Vale' });
    await fireEvent.press(screen.getByTestId('profile-tab-liked-posts'));
    expect(await screen.findByTestId('post-liked')).toBeTruthy();
    // The opening load has already been counted, so the check after the pull compares with this
    // number instead of a fixed total.
    const loadsBefore = jest.mocked(getMyLikedPosts).mock.calls.length;
    await act(async () => {
      await fireEvent(screen.getByTestId('liked-posts-list'), 'refresh');
    });
    await waitFor(() => expect(getUser).toHaveBeenCalledTimes(1));
    await waitFor(() =>
      expect(jest.mocked(getMyLikedPosts).mock.calls.length).toBeGreaterThan(loadsBefore),
    );
    expect(await screen.findByTestId('post-liked')).toBeTruthy();
  });

  it('a pull keeps the posts on screen while they reload, with no placeholders', async () => {
    await openProfile({ fullName: 'Robin Vale' });
    expect(await screen.findByTestId('post-mine')).toBeTruthy();
    // A promise that never settles holds the reload open, so the checks below see the screen in
    // the middle of a refresh.
    jest.mocked(getMyPosts).mockReturnValue(new Promise(() => undefined));
    await act(async () => {
      await fireEvent(screen.getByTestId('my-posts-list'), 'refresh');
    });
    // One call from opening the screen and one from the pull.
    await waitFor(() => expect(getMyPosts).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('post-mine')).toBeTruthy();
    expect(screen.queryAllByTestId('post-placeholder')).toHaveLength(0);
  });

  it('offline with nothing saved, the posts tab says so under the header, and fills in once back', async () => {
    // onlineManager is shared by the whole test file, so the finally block has to put it back even
    // when a check fails; otherwise later tests would start offline. Going online again is also
    // what lets the waiting posts load run.
    onlineManager.setOnline(false);
    try {
      await openProfile({ fullName: 'Robin Vale' });
      expect(await screen.findByTestId('my-posts-list-offline')).toBeTruthy();
      expect(screen.getByTestId('profile-header-name')).toHaveTextContent('Robin Vale');
      expect(screen.queryAllByTestId('post-placeholder')).toHaveLength(0);
    } finally {
      await act(async () => onlineManager.setOnline(true));
    }
    expect(await screen.findByTestId('post-mine')).toBeTruthy();
    expect(screen.queryByTestId('my-posts-list-offline')).toBeNull();
  });

  it('"Edit Profile" opens the editor', async () => {
    await openProfile({ fullName: 'Robin Vale' });
    await fireEvent.press(screen.getByTestId('profile-edit'));
    expect(mockNavigate).toHaveBeenCalledWith('EditProfile');
  });
});

describe('the account dialogs', () => {
  it('"Yes, Log out" closes the dialog and starts the log-out', async () => {
    const close = jest.fn();
    await renderWithProviders(<LogoutModal visible close={close} />, { user: ME });
    await fireEvent.press(screen.getByTestId('logout-modal-confirm'));
    expect(close).toHaveBeenCalled();
    expect(logOut).toHaveBeenCalledTimes(1);
  });

  it('"Delete" shows the overlay once sending, and the fixed text when it fails', async () => {
    let sending!: () => void;
    let fail!: () => void;
    // The mock keeps hold of onSending and of the reject function, so the test decides when the
    // request counts as sent and when it fails.
    jest.mocked(deleteAccount).mockImplementation(
      ({ onSending }) =>
        new Promise((_, reject) => {
          sending = onSending;
          fail = () => reject(new Error('server message that is not shown'));
        }),
    );
    const close = jest.fn();
    await renderWithProviders(<DeleteProfileModal visible close={close} />, {
      user: ME,
    });
    await fireEvent.press(screen.getByTestId('delete-profile-modal-confirm'));
    expect(close).toHaveBeenCalled();
    // Confirming alone shows no overlay; it appears only after onSending has been called.
    expect(screen.queryByTestId('loader')).toBeNull();
    await act(async () => sending());
    expect(screen.getByTestId('loader')).toBeTruthy();
    await act(async () => fail());
    expect(screen.queryByTestId('loader')).toBeNull();
    // The toast carries the fixed text, not the message of the rejected error.
    expect(showToast).toHaveBeenCalledWith(
      'error',
      'Unable to delete account. Pls try again or contact support.',
    );
  });
});
