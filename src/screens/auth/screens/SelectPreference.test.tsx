import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { setPreference } from '../../../api/auth';
import { getInterests } from '../../../api/interests';
import { SelectPreference } from './SelectPreference';
import { renderWithProviders } from '../../../testing/renderWithProviders';

jest.mock('../../../api/auth', () => ({ setPreference: jest.fn() }));
jest.mock('../../../api/interests', () => ({ getInterests: jest.fn() }));

const setPreferenceMock = setPreference as jest.MockedFunction<typeof setPreference>;
const interests = ['Hiking', 'Beaches', 'Museums', 'Camping', 'Wildlife', 'Festivals'].map(
  (title, i) => ({ id: String(i + 1), title }),
);

async function renderScreen() {
  (getInterests as jest.Mock).mockResolvedValue({ data: interests });
  const result = await renderWithProviders(null, {
    screen: { name: 'SelectPreference', component: SelectPreference },
  });
  await screen.findByTestId('interest-1');
  // The cache reports the end of the fetch on a timer of its own; let it land inside act.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return result;
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('SelectPreference', () => {
  beforeEach(() => setPreferenceMock.mockReset());

  it('needs both a purpose and an interest before Continue works', async () => {
    await renderScreen();
    const cont = () => screen.getByTestId('select-preference-continue');
    expect(cont()).toBeDisabled();
    await press('interest-1');
    expect(cont()).toBeDisabled();
    await press('interest-1');
    await press('preference-TOUR_GUIDE');
    expect(cont()).toBeDisabled();
    await press('interest-2');
    expect(cont()).toBeEnabled();
  });

  it('keeps five at most; freeing one lets the sixth in at the end', async () => {
    setPreferenceMock.mockResolvedValue({ data: { preference: 'MAKE_FRIENDS', interests: [] } });
    await renderScreen();
    await press('preference-MAKE_FRIENDS');
    for (const id of ['1', '2', '3', '4', '5', '6']) await press(`interest-${id}`);
    expect(screen.getByTestId('interest-6')).not.toBeChecked();

    await press('interest-2');
    await press('interest-6');
    expect(screen.getByTestId('interest-6')).toBeChecked();

    await press('select-preference-continue');
    expect(setPreferenceMock).toHaveBeenCalledWith(
      { preference: 'MAKE_FRIENDS', interests: ['1', '3', '4', '5', '6'] },
      expect.anything(),
    );
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
  });

  it('puts what the server kept into the session, not what was sent', async () => {
    const kept = { preference: 'TOUR_GUIDE' as const, interests: [interests[2]] };
    setPreferenceMock.mockResolvedValue({ message: 'Preference saved', data: kept });
    const { store } = await renderScreen();
    await press('preference-MAKE_FRIENDS');
    await press('interest-1');
    await press('select-preference-continue');

    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    const { auth } = store.getState();
    expect(auth.hasSelectedInterest).toBe(true);
    expect(auth.user).toMatchObject(kept);
  });

  it('swallows the hardware back button while shown', async () => {
    const add = jest.spyOn(BackHandler, 'addEventListener');
    await renderScreen();
    const handler = add.mock.calls.find(([event]) => event === 'hardwareBackPress')?.[1];
    expect(handler?.()).toBe(true);
    add.mockRestore();
  });
});
