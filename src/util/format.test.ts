/*
 * Pins down three text formatters with tables of inputs and expected results: shortened counts,
 * ages relative to now, and text cut to a maximum length. Ages depend on the clock, so those tests
 * run with a faked system time; the clock-change cases also replace the time zone offset.
 */
import { formatToPowerOfTen, getCustomRelativeTime, truncateText } from './format';

describe('formatToPowerOfTen', () => {
  // Decimals are cut, not rounded: 1999 gives 1.9k and 999,999 gives 999.9k, where rounding would
  // reach 2k and 1M. A zero decimal is dropped, so 1050 reads 1k. A negative number stays
  // unshortened, and 1e15 is still counted in T.
  it.each([
    [0, '0'],
    [999, '999'],
    [-1500, '-1500'],
    [1000, '1k'],
    [1049, '1k'],
    [1050, '1k'],
    [1100, '1.1k'],
    [1500, '1.5k'],
    [1999, '1.9k'],
    [4600, '4.6k'],
    [999_999, '999.9k'],
    [1_000_000, '1M'],
    [1_250_000_000, '1.2B'],
    [2_000_000_000_000, '2T'],
    [1e15, '1000T'],
  ])('%p gives %p', (num, expected) => {
    expect(formatToPowerOfTen({ num })).toBe(expected);
  });
});

describe('getCustomRelativeTime', () => {
  const now = new Date('2026-06-15T12:00:00.000Z');
  // Works from the fixed moment because the table below is built before beforeEach sets the fake
  // clock. A negative argument gives a future moment: −5 minutes is 12:05.
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const SECOND = 1000;
  const MINUTE = 60 * SECOND;
  const HOUR = 60 * MINUTE;
  const DAY = 24 * HOUR;

  beforeEach(() => {
    jest.useFakeTimers().setSystemTime(now);
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // The rows sit on both sides of each change of unit. "Yesterday" means 24 up to 48 elapsed
  // hours, whatever the calendar day, and 30 days still counts in days while 31 is a month. The
  // last row is three years and five months back and reads as whole years.
  it.each([
    ['in the future', ago(-5 * MINUTE), 'Just now'],
    ['59 seconds ago', ago(59 * SECOND), 'Just now'],
    ['1 minute ago', ago(MINUTE), '1 min'],
    ['59:59 ago', ago(59 * MINUTE + 59 * SECOND), '59 min'],
    ['60 minutes ago', ago(60 * MINUTE), '1 hr'],
    ['119 minutes ago', ago(119 * MINUTE), '1 hr'],
    ['120 minutes ago', ago(120 * MINUTE), '2 hrs'],
    ['23 hours 59 minutes ago', ago(24 * HOUR - MINUTE), '23 hrs'],
    ['24 hours ago', ago(24 * HOUR), 'Yesterday'],
    ['30 hours ago', ago(30 * HOUR), 'Yesterday'],
    ['47 hours ago', ago(47 * HOUR), 'Yesterday'],
    ['48 hours ago', ago(48 * HOUR), '2 days'],
    ['30 days ago', ago(30 * DAY), '30 days'],
    ['31 days ago', ago(31 * DAY), 'a month'],
    ['3 calendar months ago', new Date('2026-03-15T12:00:00.000Z'), '3 months'],
    ['one year ago', new Date('2025-06-15T12:00:00.000Z'), '1 yr'],
    ['three years ago', new Date('2023-01-01T00:00:00.000Z'), '3 yrs'],
  ])('%s gives %p', (_label, moment, expected) => {
    expect(getCustomRelativeTime(moment)).toBe(expected);
  });

  it('reads the date texts the server sends', () => {
    expect(getCustomRelativeTime('2026-06-15T10:00:00.000Z')).toBe('2 hrs');
  });

  it('answers an empty text for a date it cannot read', () => {
    expect(getCustomRelativeTime('not a date')).toBe('');
  });

  // The machine's zone is fixed, so the offsets of Europe/Berlin around its changes are stood in:
  // summer time (UTC+2) before the clocks went back on 25 October 2026 at 01:00 UTC, UTC+1 after;
  // UTC+1 before the clocks went forward on 29 March 2026 at 01:00 UTC, UTC+2 after.
  // getTimezoneOffset counts minutes behind UTC, so east of Greenwich it is negative.
  const SUMMER = -120;
  const WINTER = -60;
  // Wall-clock arithmetic would fail here. In the first row, 24.5 hours before 11:00 UTC is 10:30
  // UTC the day before: 12:30 local time against 12:00 now, only 23.5 hours apart on the clock,
  // which would read "23 hrs". In the last row 47.5 elapsed hours look like 48.5, which would read
  // "2 days".
  it.each([
    {
      label: '24.5 hours before, clocks went back',
      now: '2026-10-25T11:00:00Z',
      elapsed: 24.5 * HOUR,
      offsetBefore: SUMMER,
      offsetAfter: WINTER,
      expected: 'Yesterday',
    },
    {
      label: '48.5 hours before, clocks went back',
      now: '2026-10-25T11:00:00Z',
      elapsed: 48.5 * HOUR,
      offsetBefore: SUMMER,
      offsetAfter: WINTER,
      expected: '2 days',
    },
    {
      label: '24.5 hours before, clocks went forward',
      now: '2026-03-29T10:00:00Z',
      elapsed: 24.5 * HOUR,
      offsetBefore: WINTER,
      offsetAfter: SUMMER,
      expected: 'Yesterday',
    },
    {
      label: '47.5 hours before, clocks went forward',
      now: '2026-03-29T10:00:00Z',
      elapsed: 47.5 * HOUR,
      offsetBefore: WINTER,
      offsetAfter: SUMMER,
      expected: 'Yesterday',
    },
  ])(
    'counts elapsed time, $label',
    ({ now: nowText, elapsed, offsetBefore, offsetAfter, expected }) => {
      const at = new Date(nowText);
      // Every row's clocks change at 01:00 UTC on the day of now, so now falls after the change
      // and the earlier moment before it.
      const change = new Date(`${nowText.slice(0, 10)}T01:00:00Z`).getTime();
      jest.setSystemTime(at);
      // A function rather than an arrow, as the answer depends on which date is asked, and that
      // arrives as this.
      const offset = jest.spyOn(Date.prototype, 'getTimezoneOffset').mockImplementation(function (
        this: Date,
      ) {
        return this.getTime() < change ? offsetBefore : offsetAfter;
      });
      try {
        expect(getCustomRelativeTime(new Date(at.getTime() - elapsed))).toBe(expected);
      } finally {
        // In finally, so a failed expectation cannot leave the faked offset on Date.prototype for
        // later tests.
        offset.mockRestore();
      }
    },
  );
});

describe('truncateText', () => {
  const fifteen = 'Alexandra Smith';

  // max counts only the text that is kept; the dots come on top, so 16 characters with a max of 15
  // become 18.
  it.each([
    ['exactly max', fifteen, 15, fifteen],
    ['shorter than max', 'Ana', 15, 'Ana'],
    ['one over max', `${fifteen}e`, 15, `${fifteen}...`],
    ['empty text', '', 15, ''],
  ])('%s', (_label, text, max, expected) => {
    expect(truncateText({ text, max })).toBe(expected);
  });

  it('never leaves half of an emoji at the cut', () => {
    // 14 letters then an emoji of two text units: unit 15 is the emoji's first half.
    const text = 'Alexandra Smit😀 and more';
    // The emoji is dropped whole, leaving 14 units before the dots rather than 15.
    expect(truncateText({ text, max: 15 })).toBe('Alexandra Smit...');
  });
});
