import { fromBase64, toBase64 } from './sealedWebStorage';

describe('the text form of sealed values', () => {
  it.each([
    ['empty', 0],
    ['small', 5],
    ['larger than one call can take at once', 500_000],
  ])('turns %s values into text and back unchanged', (_case, size) => {
    const bytes = Uint8Array.from({ length: size }, (_, n) => (n * 31) % 256);
    const text = toBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(Buffer.from(fromBase64(text)).equals(Buffer.from(bytes))).toBe(true);
  });
});
