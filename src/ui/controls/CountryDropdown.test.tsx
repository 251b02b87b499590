/*
 * Checks the closed country box, the list it opens, what both tell assistive technology, and the
 * country data behind them. Tests that open the list need a stubbed measurement, so their describe
 * blocks call placeTheBoxOnScreen first; the first block only looks at the closed box and does
 * without it. The selected country is a fixed prop in these tests, so choosing a row shows up as a
 * callback call and not as a changed box.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { CountryDropdown } from './CountryDropdown';
import { COUNTRIES } from './countries';
import { flagSvg } from './flagImages';

// The list only opens once it knows where the box sits on screen.
function placeTheBoxOnScreen() {
  type Measure = (cb: (x: number, y: number, w: number, h: number) => void) => void;
  beforeEach(() => {
    // The stub answers at once, so the press itself opens the list. A box at y 100 with height 48
    // puts the top of the list at 100 + 48 + 4 = 152.
    jest
      .spyOn(View.prototype as unknown as { measureInWindow: Measure }, 'measureInWindow')
      .mockImplementation((cb) => cb(0, 100, 320, 48));
  });
  // The spy sits on the prototype shared by all views, so the real method has to be put back after
  // each test.
  afterEach(() => jest.restoreAllMocks());
}

describe('CountryDropdown', () => {
  it('shows "Select" while no country is chosen', async () => {
    await render(<CountryDropdown selectedCountry="" setSelectedCountry={jest.fn()} />);
    expect(screen.getByText('Select')).toBeOnTheScreen();
  });

  it('shows the chosen country by name', async () => {
    await render(<CountryDropdown selectedCountry="Nigeria" setSelectedCountry={jest.fn()} />);
    expect(screen.getByText('Nigeria')).toBeOnTheScreen();
    expect(screen.queryByText('Select')).toBeNull();
  });
});

describe('CountryDropdown list', () => {
  // The hooks are registered for the describe block that makes this call, so they do not affect
  // the other blocks.
  placeTheBoxOnScreen();

  it('narrows by name as the person types and hands back the chosen name', async () => {
    const setSelectedCountry = jest.fn();
    await render(<CountryDropdown selectedCountry="" setSelectedCountry={setSelectedCountry} />);

    await fireEvent.press(screen.getByTestId('country-dropdown'));
    await fireEvent.changeText(screen.getByPlaceholderText('Search...'), 'cote');

    // Checked before the press, because choosing a row closes the list and every row would then be
    // gone.
    expect(screen.queryByTestId('country-france')).toBeNull();
    await fireEvent.press(screen.getByTestId('country-cote-d-ivoire'));

    // The search text is folded only for comparing; the callback gets the name with its accent and
    // capitals.
    expect(setSelectedCountry).toHaveBeenCalledWith("Côte d'Ivoire");
  });
});

describe('CountryDropdown for assistive technology', () => {
  placeTheBoxOnScreen();

  it('names the closed box with what it holds, and marks the chosen row as selected', async () => {
    await render(<CountryDropdown selectedCountry="Ghana" setSelectedCountry={jest.fn()} />);
    const box = screen.getByRole('combobox', { name: 'Country: Ghana' });
    expect(box).toBeCollapsed();
    await fireEvent.press(box);
    expect(screen.getByRole('combobox')).toBeExpanded();
    expect(screen.getByRole('option', { name: 'Ghana' })).toBeSelected();
    // getByRole throws when nothing matches, so this also requires Gibraltar's row to be rendered,
    // not just unselected.
    expect(screen.getByRole('option', { name: 'Gibraltar' })).not.toBeSelected();
  });

  it.each([
    { case: 'no label', props: {}, shown: null, name: 'Country: Ghana' },
    { case: 'a label', props: { label: 'Home' }, shown: 'Home', name: 'Home: Ghana' },
    {
      case: 'a label and a separate name',
      props: { label: 'Home', accessibilityLabel: 'Country you live in' },
      shown: 'Home',
      name: 'Country you live in: Ghana',
    },
  ])('with $case, shows that above the box and names the box by it', async (row) => {
    await render(
      <CountryDropdown selectedCountry="Ghana" setSelectedCountry={jest.fn()} {...row.props} />,
    );
    expect(screen.getByRole('combobox', { name: row.name })).toBeOnTheScreen();
    if (row.shown) expect(screen.getByText(row.shown)).toBeOnTheScreen();
    else expect(screen.queryByText('Home')).toBeNull();
  });

  it('opens again on the whole list after a search was left typed', async () => {
    await render(<CountryDropdown selectedCountry="" setSelectedCountry={jest.fn()} />);
    await fireEvent.press(screen.getByTestId('country-dropdown'));
    await fireEvent.changeText(screen.getByPlaceholderText('Search...'), 'zzz');
    expect(screen.getByText('No country matches')).toBeOnTheScreen();
    // The backdrop is hidden from assistive technology, so the query asks for hidden elements
    // explicitly.
    await fireEvent.press(
      screen.getByTestId('country-dropdown-backdrop', { includeHiddenElements: true }),
    );
    await fireEvent.press(screen.getByTestId('country-dropdown'));
    // The dropdown stays mounted while its list is closed, so "zzz" would still be there if
    // closing did not reset the search.
    expect(screen.getByPlaceholderText('Search...').props.value).toBe('');
    expect(screen.getByTestId('country-afghanistan')).toBeOnTheScreen();
  });
});

describe('COUNTRIES', () => {
  it('has a drawn flag for every country, not only an emoji', () => {
    // A country without a drawing gives undefined, which also lands in this list; comparing names
    // makes a failure say which countries lack a flag.
    expect(
      COUNTRIES.filter((c) => !flagSvg(c.code)?.startsWith('<svg')).map((c) => c.name),
    ).toEqual([]);
  });

  it('names each country once, since the name is the stored value', () => {
    const names = COUNTRIES.map((c) => c.name);
    expect(new Set(names).size).toBe(names.length);
    expect(names.length).toBeGreaterThanOrEqual(195);
  });

  it('gives every country a flag of two regional-indicator letters', () => {
    // The `u` flag makes the pattern count whole code points. France is U+1F1EB followed by
    // U+1F1F7, two letters within the range.
    const bad = COUNTRIES.filter((c) => !/^[\u{1F1E6}-\u{1F1FF}]{2}$/u.test(c.flag));
    expect(bad).toEqual([]);
    expect(COUNTRIES.find((c) => c.name === 'France')?.flag).toBe('🇫🇷');
  });
});
