/*
 * Tests the destinations grid with the network read mocked: placeholders on first load and on
 * refresh, paging, and where a tile press leads. Each test sets what getLocations answers before
 * it renders, then finds tiles by test id. Where the waiting itself is checked, the answer is a
 * promise the test resolves by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getLocations } from '../../api/locations';
import type { Location, PageEnvelope } from '../../api/records';
import { ME } from '../../testing/records';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { DestinationsScreen } from './Destinations';

// FlashList decides which cells to draw from measured sizes, and the test renderer has no real
// layout to measure.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('../../testing/listMocks').measuredFlashList(),
);
jest.mock('../../api/locations');
/**
 * The name must begin with "mock": Jest lifts mock factories above the imports and lets them refer
 * only to outer variables named that way.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate, goBack: jest.fn() }),
}));

const locations = jest.mocked(getLocations);
const place = (id: string, postCount?: number): Location => ({
  id,
  name: `Place ${id}`,
  city: 'Town',
  postCount,
  images: [],
});
const page = (items: Location[], currentPage: number, totalPage: number) =>
  ({ message: 'ok', data: { data: items, currentPage, totalPage } }) as PageEnvelope<Location>;

/**
 * The promise executor runs at once, so resolve is already set when this returns; the "!" tells
 * TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// Clears the recorded calls but not the answers, so a test should set its own answer and not lean
// on the one before.
afterEach(() => {
  jest.clearAllMocks();
});

async function renderGrid() {
  const view = await renderWithProviders(<DestinationsScreen />, { user: ME });
  return view;
}

const grid = () => screen.getByTestId('destinations-grid');

describe('the destinations grid', () => {
  it('shows 10 placeholders until the first page arrives, then one tile per place', async () => {
    const first = deferred<PageEnvelope<Location>>();
    locations.mockReturnValue(first.promise);
    await renderGrid();
    expect(screen.getAllByTestId('destination-placeholder')).toHaveLength(10);
    await act(async () => first.resolve(page([place('1', 1), place('2', 1500)], 1, 1)));
    expect(screen.queryByTestId('destination-placeholder')).toBeNull();
    expect(screen.getByTestId('destination-tile-1-count')).toHaveTextContent('1 Post');
    expect(screen.getByTestId('destination-tile-2-count')).toHaveTextContent('1.5k Posts');
  });

  it('asks for page 2 only while there is one, and once however often the end is reached', async () => {
    // Each answer claims two pages in total, so page 1 has a next one and page 2 is the last.
    locations.mockImplementation(async ({ pageParam = 1 } = {}) =>
      page([place(`p${pageParam}`)], pageParam, 2),
    );
    await renderGrid();
    await screen.findByTestId('destination-tile-p1');
    await fireEvent(grid(), 'onEndReached');
    await fireEvent(grid(), 'onEndReached');
    await screen.findByTestId('destination-tile-p2');
    // This end is reached on the last page, so the calls stay at [1, 2].
    await fireEvent(grid(), 'onEndReached');
    expect(locations.mock.calls.map(([args]) => args?.pageParam)).toEqual([1, 2]);
  });

  it('a pull-to-refresh shows the placeholders until the reload is back', async () => {
    locations.mockResolvedValue(page([place('1')], 1, 1));
    await renderGrid();
    await screen.findByTestId('destination-tile-1');
    const reload = deferred<PageEnvelope<Location>>();
    // Swapped in only after the first load, so it is the reload that hangs.
    locations.mockReturnValue(reload.promise);
    await fireEvent(grid(), 'onRefresh');
    expect(screen.getAllByTestId('destination-placeholder')).toHaveLength(10);
    await act(async () => reload.resolve(page([place('9')], 1, 1)));
    expect(screen.getByTestId('destination-tile-9')).toBeOnTheScreen();
    expect(screen.queryByTestId('destination-placeholder')).toBeNull();
  });

  it('opens a place’s posts under its name', async () => {
    locations.mockResolvedValue(page([place('4')], 1, 1));
    await renderGrid();
    await fireEvent.press(await screen.findByTestId('destination-tile-4'));
    expect(mockNavigate).toHaveBeenCalledWith('LocationPosts', {
      locationId: '4',
      locationName: 'Place 4',
    });
  });
});
