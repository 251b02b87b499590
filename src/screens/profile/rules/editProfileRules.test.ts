/*
 * Exercises the pure rules behind editing a profile: toggling interests, wording a destination and
 * describing an avatar file. Nothing is rendered or mocked; small builders make the records, and
 * tables set inputs beside expected results.
 */
import type { Interest } from '../../../api/records';
import type { PlaceSelection } from '../../components/PlacesModal';
import { avatarFile, destinationOf, toggleInterestRecord } from './editProfileRules';

/**
 * Two calls with the same number give equal but separate records, so the toggle has to match by id
 * and not by reference.
 */
const interest = (n: number): Interest => ({ id: String(n), title: `Interest ${n}` });
const ids = (list: Interest[]) => list.map((item) => item.id);

describe('choosing interests', () => {
  it.each([
    { case: 'adds at the end', chosen: [2, 1], pressed: 3, result: ['2', '1', '3'] },
    { case: 'removes a chosen one', chosen: [2, 1, 3], pressed: 1, result: ['2', '3'] },
    {
      case: 'ignores a sixth',
      chosen: [1, 2, 3, 4, 5],
      pressed: 6,
      result: ['1', '2', '3', '4', '5'],
    },
    {
      case: 'removes from five',
      chosen: [1, 2, 3, 4, 5],
      pressed: 3,
      result: ['1', '2', '4', '5'],
    },
  ])('$case', ({ chosen, pressed, result }) => {
    expect(ids(toggleInterestRecord(chosen.map(interest), interest(pressed)))).toEqual(result);
  });

  // The first press on 6 is refused because five are chosen; letting go of 2 leaves 1, 3, 4, 5,
  // and the second press then adds 6 last.
  it('takes a sixth once one of five is let go, at the end', () => {
    let chosen = [1, 2, 3, 4, 5].map(interest);
    chosen = toggleInterestRecord(chosen, interest(6));
    chosen = toggleInterestRecord(chosen, interest(2));
    chosen = toggleInterestRecord(chosen, interest(6));
    expect(ids(chosen)).toEqual(['1', '3', '4', '5', '6']);
    // Compares the whole record, since the ids alone would not show that the title came along.
    expect(chosen.at(-1)).toEqual(interest(6));
  });
});

describe('the next destination from a chosen place', () => {
  const place = (city: string, country: string): PlaceSelection => ({
    name: 'Rua Augusta 1, Lisboa',
    city,
    country,
    latitude: 0,
    longitude: 0,
  });
  // The place's name is expected only when both parts are empty.
  it.each([
    ['Lisboa', 'Portugal', 'Lisboa, Portugal'],
    ['', 'Portugal', 'Portugal'],
    ['Lisboa', '', 'Lisboa'],
    ['', '', 'Rua Augusta 1, Lisboa'],
  ])('city %p and country %p read %p', (city, country, text) => {
    expect(destinationOf(place(city, country))).toBe(text);
  });
});

describe('the avatar file', () => {
  // The extension keeps its case, and a name without one gives the bare type "image".
  it.each([
    ['file:///pics/me.JPG', 'me.JPG', 'image/JPG'],
    ['file:///pics/me.heic', 'me.heic', 'image/heic'],
    ['blob:abc', 'photo', 'image'],
  ])('%s is sent as %s of type %s', (uri, name, type) => {
    expect(avatarFile({ uri, name })).toEqual({ uri, name, type });
  });
});
