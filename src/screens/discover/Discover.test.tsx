/*
 * Tests when Discover asks for its four lists again, what it sends with them, and what it shows
 * when nobody matches or there is no network. The API modules are mocked, while the screen's own
 * query and filter code runs, driven through small helpers that press by test id. renderDiscover
 * first confirms one call per list, so a later count of 1 or 2 tells whether a reload took place.
 */
import { onlineManager } from '@tanstack/react-query';
import { PortalProvider } from '@gorhom/portal';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { getInterests } from '../../api/interests';
import { getLocations } from '../../api/locations';
import type { Location } from '../../api/records';
import { getSoloTravellers, getSuggestedFriends, getTravelBuddies } from '../../api/users';
import { ME } from '../../testing/records';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { DiscoverScreen } from './Discover';
import { onePage, person } from './testing/people';

jest.mock('@gorhom/bottom-sheet', () => require('./testing/bottomSheet'));
jest.mock('../../api/users');
jest.mock('../../api/locations');
jest.mock('../../api/interests');
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

/**
 * Kept apart from the destinations read, because only these three are sent the filter.
 */
const peopleRequests = [getSoloTravellers, getTravelBuddies, getSuggestedFriends].map((fn) =>
  jest.mocked(fn),
);
const everyRead = [jest.mocked(getLocations), ...peopleRequests];

// Default answers for each test: interests i1 to i3, no destinations, and one person in each
// people list.
beforeEach(() => {
  jest.mocked(getInterests).mockResolvedValue({
    message: 'ok',
    data: ['Hiking', 'Camping', 'Museums'].map((title, index) => ({ id: `i${index + 1}`, title })),
  });
  jest.mocked(getLocations).mockResolvedValue(onePage<Location>([]));
  for (const request of peopleRequests) request.mockResolvedValue(onePage([person()]));
  // The country list opens only once it knows where its box sits.
  type Measure = (cb: (x: number, y: number, w: number, h: number) => void) => void;
  jest
    .spyOn(View.prototype as unknown as { measureInWindow: Measure }, 'measureInWindow')
    .mockImplementation((cb) => cb(0, 100, 320, 48));
});
// Restoring gives View its real measureInWindow back; clearing empties the call counts, which the
// exact numbers in these tests depend on.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

async function renderDiscover() {
  const view = await renderWithProviders(
    <PortalProvider>
      <DiscoverScreen />
    </PortalProvider>,
    { user: ME },
  );
  // The same person comes back from three requests, so three matches mean that all the people
  // lists have loaded.
  await waitFor(() => expect(screen.getAllByText('Mateo García')).toHaveLength(3));
  for (const read of everyRead) expect(read).toHaveBeenCalledTimes(1);
  return view;
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const openSheet = () => press('discover-filter');
const chip = (id: string) => press(`filter-interest-${id}`);
const apply = () => press('filter-apply');
/**
 * Opens the country list, narrows it by typing and presses the row, whose id is in lower case:
 * "Kenya" gives "country-kenya".
 */
async function chooseCountry(name: string) {
  await press('filter-country');
  await fireEvent.changeText(screen.getByPlaceholderText('Search...'), name);
  await press(`country-${name.toLowerCase()}`);
}
/**
 * Lets pending promises and effects run. Tests expecting no reload need it, since a check made
 * straight after the press could pass before a reload had begun.
 */
const settle = () => act(async () => undefined);

describe('when Discover reloads its lists', () => {
  it.each([
    [
      'an apply with nothing edited',
      false,
      async () => {
        await openSheet();
        await apply();
      },
    ],
    [
      'edits left in a sheet that was never applied',
      false,
      async () => {
        // Without an apply, the edits stay in the sheet and reach no query.
        await openSheet();
        await chip('i1');
        await chooseCountry('Kenya');
      },
    ],
    [
      'an interest pressed on and off again',
      true,
      async () => {
        await openSheet();
        await chip('i1');
        // The selection ends up empty as it began, yet a reload is expected: having edited counts,
        // not the difference in the result.
        await chip('i1');
        await apply();
      },
    ],
    [
      '"Clear All" on a filter that was empty',
      true,
      async () => {
        await openSheet();
        await press('filter-clear-all');
        await apply();
      },
    ],
    [
      'a country chosen',
      true,
      async () => {
        await openSheet();
        await chooseCountry('Kenya');
        await apply();
      },
    ],
  ])('%s: reloads all four lists = %s', async (_label, reloads, steps) => {
    await renderDiscover();
    await steps();
    await settle();
    // One call from the first load, plus one more if the steps caused a reload.
    for (const read of everyRead) expect(read).toHaveBeenCalledTimes(reloads ? 2 : 1);
  });

  it('sends the country and the interests joined by a comma; the destinations only their page', async () => {
    await renderDiscover();
    await openSheet();
    await chooseCountry('Kenya');
    // Pressed in this order on purpose: the ids are joined as they were chosen, "i2,i1", not
    // sorted.
    await chip('i2');
    await chip('i1');
    await apply();
    await settle();
    for (const request of peopleRequests) {
      expect(request).toHaveBeenLastCalledWith({
        pageParam: 1,
        country: 'Kenya',
        interests: 'i2,i1',
      });
    }
    expect(getLocations).toHaveBeenLastCalledWith({ pageParam: 1 });

    // Applying the same selection again, unedited, asks for nothing more.
    await openSheet();
    await apply();
    await settle();
    for (const read of everyRead) expect(read).toHaveBeenCalledTimes(2);
  });

  it('shows "No User Found" in each people section when nobody matches', async () => {
    await renderDiscover();
    // Changed only after the first load, so the empty pages arrive with the reload that the filter
    // causes.
    for (const request of peopleRequests) request.mockResolvedValue(onePage([]));
    await openSheet();
    await chooseCountry('Kenya');
    await apply();
    await waitFor(() => expect(screen.getAllByText('No User Found')).toHaveLength(3));
  });
});

describe('offline with nothing saved', () => {
  // The online state is shared by the tests here, so it has to be put back even when one fails.
  afterEach(() => onlineManager.setOnline(true));

  it('shows one offline state with "Try again" instead of empty sections, and the sections once back', async () => {
    // Must come before the render, so that the queries wait and no request is made.
    onlineManager.setOnline(false);
    await renderWithProviders(
      <PortalProvider>
        <DiscoverScreen />
      </PortalProvider>,
      { user: ME },
    );
    expect(screen.getByText('You are offline')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.queryByText('No User Found')).toBeNull();
    for (const read of everyRead) expect(read).not.toHaveBeenCalled();

    // Nobody presses "Try again" here: coming back online is enough to start the waiting queries.
    await act(async () => onlineManager.setOnline(true));
    await waitFor(() => expect(screen.getAllByText('Mateo García')).toHaveLength(3));
  });
});
