/*
 * Tests the profile editor through what a person sees and what reaches the mocked API. The real
 * screen, store and mutations run; the API, media functions, toast, places sheet and navigation
 * are replaced. Each test arranges its answers, opens the editor through a shared helper that
 * signs the user in first, acts on the form, then checks the request, the toast or the fields. One
 * group covers the text fields and choices, the other the photo upload.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '../../api/errors';
import { getInterests } from '../../api/interests';
import { getUser, updateProfile, updateProfilePhoto } from '../../api/users';
import { pickOneMedia, shrinkImage } from '../../platform/media';
import { setUser } from '../../state/authSlice';
import { showToast } from '../../ui/toast/showToast';
import { ME } from '../../testing/records';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { EditProfile } from './EditProfile';

// The library's own mock stands in for the sheet, so no native gestures or animations are needed.
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...jest.requireActual('@gorhom/bottom-sheet/mock'),
}));
// The sheet itself has its own tests; here it hands back one chosen place.
jest.mock('../components/PlacesModal', () => {
  // Jest lifts `jest.mock` calls above the imports, so the factory has to load what it uses itself
  // instead of relying on an import at the top.
  const { Pressable: MockPressable } = jest.requireActual('react-native');
  return {
    // Pressing the button passes the selection straight to the screen's `setSelection`, without
    // opening a sheet.
    PlacesModal: ({ setSelection }: { setSelection: (s: object) => void }) => (
      <MockPressable
        testID="choose-place"
        onPress={() =>
          setSelection({
            name: 'Belém Tower',
            city: 'Lisbon',
            country: 'Portugal',
            latitude: 0,
            longitude: 0,
          })
        }
      />
    ),
  };
});
// Automatic mocks return undefined until told otherwise, so each test sets the answers it depends
// on.
jest.mock('../../api/users');
jest.mock('../../api/interests');
jest.mock('../../platform/media');
jest.mock('../../ui/toast/showToast');
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The screen is drawn without a navigator of its own, so the hook is replaced and offers only
  // `goBack`.
  useNavigation: () => ({ goBack: jest.fn() }),
}));

/**
 * Ids follow the position from 1: Hiking is '1', Beaches '2', Camping '5' and Festivals '7'.
 */
const interests = ['Hiking', 'Beaches', 'Food', 'Museums', 'Camping', 'Nightlife', 'Festivals'].map(
  (title, index) => ({ id: String(index + 1), title }),
);

beforeEach(() => {
  // Clears the recorded calls, which lets tests read `mock.calls[0]` as their own first request.
  // It does not remove answers set by earlier tests.
  jest.clearAllMocks();
  jest.mocked(getInterests).mockResolvedValue({ data: interests });
  jest.mocked(getUser).mockResolvedValue({});
});

/**
 * The editor copies the session user into its fields only when it mounts. The helper therefore
 * renders an empty tree, puts the user in the store, and only then mounts the editor; the other
 * way round the fields would hold the earlier user. Waiting for the seventh interest makes sure
 * the loaded list is on screen before a test presses a chip.
 */
async function openEditor(user: Parameters<typeof setUser>[0]) {
  const view = await renderWithProviders(<></>, { user: ME });
  view.store.dispatch(setUser(user));
  await view.rerenderWith(<EditProfile />);
  await screen.findByTestId('edit-profile-interest-7');
  return view;
}

/**
 * Interests are deliberately not in id order: they start as '2', '1'.
 */
const full = {
  fullName: 'Robin Vale',
  email: 'robin@example.com',
  about: 'Slow travel.',
  country: 'Kenya',
  preference: 'MAKE_FRIENDS' as const,
  nextTravelDestination: 'Oslo, Norway',
  interests: [interests[1], interests[0]],
};

describe('editing the profile', () => {
  it('starts empty for a person with nothing filled in', async () => {
    await openEditor({
      fullName: 'Robin Vale',
      email: 'robin@example.com',
      about: null,
      preference: null,
      nextTravelDestination: null,
      interests: [],
    });
    // Null fields must reach the inputs as empty strings, and the destination falls back to its
    // prompt.
    expect(screen.getByTestId('edit-profile-about').props.value).toBe('');
    expect(screen.getByText('Search or enter Location Address')).toBeTruthy();
    for (const id of ['preference-MAKE_FRIENDS', 'preference-TOUR_GUIDE']) {
      expect(screen.getByTestId(id)).not.toBeChecked();
    }
    expect(screen.getByTestId('edit-profile-email')).toHaveProp('editable', false);
  });

  // The interests start as 2, 1. Pressing 2 removes it and leaves 1, then pressing 5 appends it,
  // so the request carries '1', '5'. The place is sent as city and country, "Lisbon, Portugal",
  // without its name.
  it('sends the six fields as they stand, interests in the order chosen', async () => {
    jest.mocked(updateProfile).mockResolvedValue({ message: 'Profile updated successfully' });
    await openEditor(full);
    await fireEvent.changeText(screen.getByTestId('edit-profile-full-name'), 'Robin Q. Vale');
    await fireEvent.press(screen.getByTestId('preference-TOUR_GUIDE'));
    await fireEvent.press(screen.getByTestId('choose-place'));
    expect(screen.getByText('Lisbon, Portugal')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('edit-profile-interest-2'));
    await fireEvent.press(screen.getByTestId('edit-profile-interest-5'));
    await fireEvent.press(screen.getByTestId('edit-profile-save'));
    // Only the first argument is compared, so anything else handed to the API function does not
    // matter here.
    expect(jest.mocked(updateProfile).mock.calls[0][0]).toEqual({
      fullName: 'Robin Q. Vale',
      country: 'Kenya',
      about: 'Slow travel.',
      preference: 'TOUR_GUIDE',
      nextTravelDestination: 'Lisbon, Portugal',
      interests: ['1', '5'],
    });
    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith('success', 'Profile updated successfully'),
    );
  });

  it('keeps what was typed when the session user changes, and after a refusal', async () => {
    jest.mocked(updateProfile).mockRejectedValue(new ApiError('Full name is required'));
    const { store } = await openEditor(full);
    await fireEvent.changeText(screen.getByTestId('edit-profile-full-name'), '');
    // `act` lets the screen react to the store change before the next press; the emptied name must
    // survive it.
    await act(async () => {
      store.dispatch(setUser({ fullName: 'From the server' }));
    });
    await fireEvent.press(screen.getByTestId('edit-profile-save'));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('error', 'Full name is required'));
    expect(screen.getByTestId('edit-profile-full-name').props.value).toBe('');
    // A refusal has to take the loader down as well, or the form would stay covered.
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  // Checks both sides of the limit: 101 characters show the message and send nothing, 100 clear
  // the message and go out.
  it('stops a name over the limit in the form, and sends it once it fits', async () => {
    jest.mocked(updateProfile).mockResolvedValue({ message: 'Profile updated successfully' });
    await openEditor(full);
    await fireEvent.changeText(screen.getByTestId('edit-profile-full-name'), 'R'.repeat(101));
    await fireEvent.press(screen.getByTestId('edit-profile-save'));
    expect(screen.getByText('Full name is too long')).toBeTruthy();
    expect(updateProfile).not.toHaveBeenCalled();
    await fireEvent.changeText(screen.getByTestId('edit-profile-full-name'), 'R'.repeat(100));
    expect(screen.queryByText('Full name is too long')).toBeNull();
    await fireEvent.press(screen.getByTestId('edit-profile-save'));
    expect(jest.mocked(updateProfile).mock.calls[0][0].fullName).toBe('R'.repeat(100));
  });

  // The first five are already chosen, so pressing the sixth must leave it unchecked.
  it('with five interests ignores a sixth', async () => {
    await openEditor({ ...full, interests: interests.slice(0, 5) });
    await fireEvent.press(screen.getByTestId('edit-profile-interest-6'));
    expect(screen.getByTestId('edit-profile-interest-6')).not.toBeChecked();
  });
});

describe('the photo', () => {
  it('is shrunk, then uploaded at once, and the person refreshed', async () => {
    // The picker's answer has no type; the checks below expect `image/jpg` to be filled in before
    // shrinking and uploading.
    jest.mocked(pickOneMedia).mockResolvedValue({ uri: 'file:///p/me.jpg', name: 'me.jpg' });
    jest.mocked(shrinkImage).mockResolvedValue('file:///p/me-small.jpg');
    jest.mocked(updateProfilePhoto).mockResolvedValue({ message: 'Profile photo updated' });
    await openEditor(full);
    await fireEvent.press(screen.getByTestId('edit-profile-photo'));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('success', 'Profile photo updated'));
    expect(pickOneMedia).toHaveBeenCalledWith('images', { crop: true });
    expect(shrinkImage).toHaveBeenCalledWith('file:///p/me.jpg', 'image/jpg');
    expect(jest.mocked(updateProfilePhoto).mock.calls[0][0]).toEqual({
      media: { uri: 'file:///p/me-small.jpg', name: 'me.jpg', type: 'image/jpg' },
    });
    // A finished upload must fetch the person again, so the session gets the new picture.
    expect(getUser).toHaveBeenCalled();
  });

  // Each row holds a name, a function that sets the mocks, and the expected error text. Null means
  // no toast at all: cancelling the picker is not an error.
  it.each([
    ['a cancelled picker', () => jest.mocked(pickOneMedia).mockResolvedValue(null), null],
    [
      'a picture that cannot be shrunk',
      () => {
        jest.mocked(pickOneMedia).mockResolvedValue({ uri: 'file:///p/x.png', name: 'x.png' });
        jest.mocked(shrinkImage).mockRejectedValue(new Error('decode'));
      },
      'The picture could not be prepared for upload.',
    ],
  ])('%s uploads nothing', async (_case, arrange, message) => {
    // Runs inside the test, after `beforeEach`, so the answers belong to this case alone.
    arrange();
    await openEditor(full);
    await fireEvent.press(screen.getByTestId('edit-profile-photo'));
    // Lets the pending promises of the photo flow settle; without it the check that nothing was
    // uploaded could pass simply by running too early.
    await act(async () => undefined);
    expect(updateProfilePhoto).not.toHaveBeenCalled();
    if (message) expect(showToast).toHaveBeenCalledWith('error', message);
    else expect(showToast).not.toHaveBeenCalled();
  });
});
