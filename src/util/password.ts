/** Only unaccented A–Z counts: a password whose only capital is É does not meet the rule. */
export function hasAtLeastOneUpperCaseLetter({ text }: { text: string }): boolean {
  return /[A-Z]/.test(text);
}

export function hasAtLeastOneNumber({ text }: { text: string }): boolean {
  return /[0-9]/.test(text);
}

export function isMinLength({ text, min }: { text: string; min: number }): boolean {
  return text.length >= min;
}
