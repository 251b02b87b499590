/*
 * Pins the password rules: letters and digits count only within ASCII, and length is measured in
 * UTF-16 units.
 */
import { hasAtLeastOneNumber, hasAtLeastOneUpperCaseLetter, isMinLength } from './password';

describe('password rules', () => {
  it.each([
    ['abcdefgh', false],
    ['abcDefgh', true],
    ['Ébcdefgh', false],
    ['ábcdéfgh', false],
    ['12345678', false],
    ['', false],
  ])('capital letter in %p: %p', (text, expected) => {
    expect(hasAtLeastOneUpperCaseLetter({ text })).toBe(expected);
  });

  // ٣ is a digit in Unicode but falls outside [0-9].
  it.each([
    ['abcdefgh', false],
    ['abc1efgh', true],
    ['٣abcdefg', false],
    ['', false],
  ])('digit in %p: %p', (text, expected) => {
    expect(hasAtLeastOneNumber({ text })).toBe(expected);
  });

  // Each 😀 takes two UTF-16 units, so four of them reach length 8 and just meet the inclusive
  // minimum.
  it.each([
    ['1234567', false],
    ['12345678', true],
    ['123456789', true],
    ['😀😀😀😀', true],
  ])('%p is at least 8 long: %p', (text, expected) => {
    expect(isMinLength({ text, min: 8 })).toBe(expected);
  });
});
