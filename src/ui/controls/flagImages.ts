import * as flags from 'country-flag-icons/string/3x2';

/** The flag of an ISO 3166-1 code as SVG text, or undefined for a code the set lacks. */
export function flagSvg(code: string): string | undefined {
  return (flags as Record<string, string | undefined>)[code];
}
