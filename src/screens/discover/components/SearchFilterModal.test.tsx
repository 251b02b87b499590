/*
 * Tests the filter sheet on its own, with the bottom sheet and the interests API mocked. Each test
 * opens the sheet through its ref, presses chips, then compares the working choice, read from the
 * checked chips, with the applied one, read from the setter mocks. Those setters store nothing, so
 * an applied value does not flow back into the props.
 */
import type BottomSheet from '@gorhom/bottom-sheet';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { getInterests } from '../../../api/interests';
import { ME } from '../../../testing/records';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { SearchFilterModal } from './SearchFilterModal';

jest.mock('@gorhom/bottom-sheet', () => require('../testing/bottomSheet'));
jest.mock('../../../api/interests');

/**
 * Seven titles, two more than can be chosen, so a test can have i6 refused and later add i7
 * instead.
 */
const TITLES = ['Hiking', 'Beaches', 'Museums', 'Camping', 'Wildlife', 'Festivals', 'Nightlife'];
const ids = TITLES.map((_, index) => `i${index + 1}`);

beforeEach(() => {
  jest.mocked(getInterests).mockResolvedValue({
    message: 'ok',
    data: TITLES.map((title, index) => ({ id: ids[index], title })),
  });
});
afterEach(() => {
  jest.clearAllMocks();
});

/**
 * The chips come from an async call, so this returns only once the first one is there to press.
 * The close mock also closes the sheet for real, through the ref.
 */
async function renderSheet(applied: { country?: string; interests?: readonly string[] } = {}) {
  const ref = createRef<BottomSheet>();
  const props = {
    bottomSheetRef: ref,
    close: jest.fn(() => ref.current?.close()),
    country: applied.country ?? '',
    interests: applied.interests ?? [],
    setCountry: jest.fn(),
    setInterests: jest.fn(),
  };
  await renderWithProviders(<SearchFilterModal {...props} />, { user: ME });
  await act(async () => ref.current?.expand());
  await screen.findByTestId(`filter-interest-${ids[0]}`);
  return { ...props, ref };
}

const chip = (id: string) => screen.getByTestId(`filter-interest-${id}`);
/**
 * Listed in the order of ids, whatever order the chips were pressed in.
 */
const checked = () => ids.filter((id) => chip(id).props.accessibilityState?.checked);

describe('the filter sheet', () => {
  it('takes five interests at most: a sixth press does nothing until one is let go', async () => {
    const sheet = await renderSheet();
    // Each press is awaited, so it meets the choice left by the one before; i1 to i5 are taken and
    // i6 is not.
    for (const id of ids.slice(0, 6)) await fireEvent.press(chip(id));
    expect(checked()).toEqual(ids.slice(0, 5));

    // Letting i2 go leaves four, which makes room for i7 as the fifth.
    await fireEvent.press(chip(ids[1]));
    await fireEvent.press(chip(ids[6]));
    expect(checked()).toEqual([ids[0], ids[2], ids[3], ids[4], ids[6]]);

    await fireEvent.press(screen.getByTestId('filter-apply'));
    // In the order chosen, not the order shown.
    expect(sheet.setInterests).toHaveBeenCalledWith([ids[0], ids[2], ids[3], ids[4], ids[6]]);
    expect(sheet.close).toHaveBeenCalled();
  });

  it('a press on a sixth chip is no edit: the applied list comes back as it was', async () => {
    const five = ids.slice(0, 5);
    const sheet = await renderSheet({ country: 'Kenya', interests: five });
    await fireEvent.press(chip(ids[5]));
    await fireEvent.press(screen.getByTestId('filter-apply'));
    expect(sheet.setCountry).toHaveBeenCalledWith('Kenya');
    // toBe asks for the very same array; an equal copy would fail here.
    expect(sheet.setInterests.mock.calls[0][0]).toBe(five);
  });

  it('"Clear All" empties the working choice and applies nothing, leaving the sheet open', async () => {
    const sheet = await renderSheet({ country: 'Kenya', interests: [ids[0]] });
    await fireEvent.press(screen.getByTestId('filter-clear-all'));
    // The emptied choice stays inside the sheet: neither setter hears of it until Apply.
    expect(checked()).toEqual([]);
    expect(sheet.setCountry).not.toHaveBeenCalled();
    expect(sheet.setInterests).not.toHaveBeenCalled();
    expect(sheet.close).not.toHaveBeenCalled();
    expect(screen.getByTestId('filter-sheet')).toBeOnTheScreen();
  });

  it('keeps an unapplied choice for the next opening, and holds no controls while closed', async () => {
    const sheet = await renderSheet();
    await fireEvent.press(chip(ids[2]));
    // Closed through the ref and not by Apply, so i3 is still unapplied when the sheet opens
    // again.
    await act(async () => sheet.ref.current?.close());
    expect(screen.queryByTestId('filter-sheet')).toBeNull();
    await act(async () => sheet.ref.current?.expand());
    expect(checked()).toEqual([ids[2]]);
    expect(sheet.setInterests).not.toHaveBeenCalled();
  });
});
