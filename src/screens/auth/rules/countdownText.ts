/**
 * Splits a number of seconds into days, hours, minutes and seconds, then prints them from the
 * largest unit in use, keeping at least minutes and seconds unless nothing is left.
 */
export interface TimeParts {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Takes the largest unit off first: 90061 leaves 3661 after one day and 61 after one hour, which
 * is 1 minute and 1 second.
 */
export function timeParts(remaining: number): TimeParts {
  const days = Math.floor(remaining / 86400);
  const afterDays = remaining - 86400 * days;
  const hours = Math.floor(afterDays / 3600) % 24;
  const afterHours = afterDays - 3600 * Math.floor(afterDays / 3600);
  const minutes = Math.floor(afterHours / 60) % 60;
  const seconds = remaining % 60;
  return { days, hours, minutes, seconds };
}

/** 90061 → "1:01:01:01", 3725 → "01:02:05", 59 → "00:59", 0 → "". */
export function countdownText({ days, hours, minutes, seconds }: TimeParts): string {
  if (days > 0) return `${days}:${two(hours)}:${two(minutes)}:${two(seconds)}`;
  if (hours > 0) return `${two(hours)}:${two(minutes)}:${two(seconds)}`;
  if (minutes > 0 || seconds > 0) return `${two(minutes)}:${two(seconds)}`;
  return '';
}
