import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { searchPlace } from '../../api/places';
import type { PlaceSearchAnswer, PlaceSearchResult } from '../../api/records';
import { ME } from '../../testing/records';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { PlacesModal } from './PlacesModal';

// The list's end is reached through its own callback: a test renderer lays nothing out to scroll.
const mockList: { onEndReached?: () => void } = {};
jest.mock('@gorhom/bottom-sheet', () => {
  const { createElement } = jest.requireActual('react');
  const { FlatList } = jest.requireActual('react-native');
  return {
    __esModule: true,
    ...jest.requireActual('@gorhom/bottom-sheet/mock'),
    BottomSheetFlatList: (props: { onEndReached?: () => void }) => {
      mockList.onEndReached = props.onEndReached;
      return createElement(FlatList, props);
    },
  };
});
jest.mock('../../api/places');

const result = (id: string, address: Partial<PlaceSearchResult['address']>): PlaceSearchResult => ({
  id,
  address: { freeformAddress: `${id} street`, country: 'Italy', ...address },
  position: { lat: 41.9, lon: 12.5 },
});

const answer = (
  results: PlaceSearchResult[],
  totalResults = results.length,
): PlaceSearchAnswer => ({
  results,
  summary: { numResults: results.length, totalResults },
});

const close = jest.fn();
const setSelection = jest.fn();

async function renderSheet() {
  await renderWithProviders(
    <PlacesModal bottomSheetRef={createRef()} close={close} setSelection={setSelection} />,
    { user: ME },
  );
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('places-search'), text);
const scrollToEnd = () => act(async () => mockList.onEndReached?.());

const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(searchPlace).mockResolvedValue(answer([result('rome', { municipality: 'Rome' })]));
});
afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

describe('searching as the person types', () => {
  it('never searches for fewer than three characters', async () => {
    await renderSheet();
    await type('R');
    await type('Ro');
    await wait(5000);
    expect(searchPlace).not.toHaveBeenCalled();
  });

  it('searches once, two seconds after the last of several quick changes', async () => {
    await renderSheet();
    await type('Rom');
    await wait(1500);
    await type('Rome');
    await wait(1999);
    expect(searchPlace).not.toHaveBeenCalled();
    await wait(1);
    expect(jest.mocked(searchPlace).mock.calls).toEqual([[{ search: 'Rome', limit: 10 }]]);
    expect(await screen.findByText('Rome, Italy')).toBeTruthy();
  });

  it('hides the answer while fewer than three characters are typed', async () => {
    await renderSheet();
    await type('Rome');
    await wait(2000);
    await screen.findByText('Rome, Italy');
    await type('Ro');
    expect(screen.queryByText('Rome, Italy')).toBeNull();
  });
});

describe('more results', () => {
  it.each([
    [25, [10, 20]],
    [1, [10]],
  ])('with %d matches in all, reaching the end asks with limits %j', async (total, limits) => {
    jest
      .mocked(searchPlace)
      .mockResolvedValue(answer([result('a', { municipality: 'Rome' })], total));
    await renderSheet();
    await type('Rome');
    await wait(2000);
    await screen.findByText('Rome, Italy');
    await scrollToEnd();
    expect(jest.mocked(searchPlace).mock.calls.map(([args]) => args.limit)).toEqual(limits);
  });
});

describe('choosing a place', () => {
  it('names it after the town, or the region when there is no town, then closes', async () => {
    jest
      .mocked(searchPlace)
      .mockResolvedValue(
        answer([result('alps', { countrySubdivisionName: 'Aosta Valley', country: 'Italy' })]),
      );
    await renderSheet();
    await type('Alps');
    await wait(2000);
    await fireEvent.press(await screen.findByTestId('places-result-alps'));
    expect(setSelection).toHaveBeenCalledWith({
      name: 'alps street',
      city: 'Aosta Valley',
      latitude: 41.9,
      longitude: 12.5,
      country: 'Italy',
    });
    expect(close).toHaveBeenCalled();
    expect(screen.getByTestId('places-search').props.value).toBe('');
  });

  it('"Close" starts over with the first limit', async () => {
    jest.mocked(searchPlace).mockResolvedValue(answer([result('a', { municipality: 'Rome' })], 40));
    await renderSheet();
    await type('Rome');
    await wait(2000);
    await screen.findByText('Rome, Italy');
    await scrollToEnd();
    await fireEvent.press(screen.getByTestId('places-close'));
    expect(close).toHaveBeenCalled();
    await type('Milan');
    await wait(2000);
    expect(jest.mocked(searchPlace).mock.calls.at(-1)).toEqual([{ search: 'Milan', limit: 10 }]);
  });
});
