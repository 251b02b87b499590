import dayjs from 'dayjs';

const UNITS = ['k', 'M', 'B', 'T'] as const;

/** Short count for likes, comments, shares and post totals: 1500 → "1.5k", cut (never rounded) to one decimal. */
export function formatToPowerOfTen({ num }: { num: number }): string {
  if (!Number.isFinite(num) || num < 1000) return String(num);
  let unit = 0;
  let divisor = 1000;
  while (num / divisor >= 1000 && unit < UNITS.length - 1) {
    unit += 1;
    divisor *= 1000;
  }
  // Dividing by divisor / 10 (an exact integer) keeps 4600 from becoming 45.999… before the cut.
  const cut = Math.floor(num / (divisor / 10)) / 10;
  return `${cut}${UNITS[unit]}`;
}

/** How long ago a moment was, in the short words shown under posts, comments and notifications. */
export function getCustomRelativeTime(moment: string | number | Date): string {
  const then = dayjs(moment);
  // An unreadable date would otherwise come out as "NaN yrs".
  if (!then.isValid()) return '';
  const now = dayjs();
  const minutes = now.diff(then, 'minute');
  const hours = now.diff(then, 'hour');
  // Elapsed whole days, not calendar days: dayjs's day count shifts by the hour a clock change
  // adds or drops, and 24.5 hours across one would read "0 days".
  const days = Math.floor(hours / 24);
  const months = now.diff(then, 'month');
  const years = now.diff(then, 'year');

  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes} min`;
  if (minutes === 60 || hours < 2) return '1 hr';
  if (hours < 24) return `${hours} hrs`;
  if (days === 1) return 'Yesterday';
  if (days <= 30) return `${days} days`;
  if (months === 1) return 'a month';
  if (months < 12) return `${months} months`;
  if (years === 1) return '1 yr';
  return `${years} yrs`;
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/** Shortens names and countries on cards; the cut never splits an emoji or other astral character in half. */
export function truncateText({ text, max }: { text: string; max: number }): string {
  if (text.length <= max) return text;
  const end = max > 0 && isHighSurrogate(text.charCodeAt(max - 1)) ? max - 1 : max;
  return `${text.slice(0, end)}...`;
}
