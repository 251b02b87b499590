/*
 * Checks that bytes survive the trip to base64 and back, and that a value opened ahead serves only
 * the next read, and only while the stored text is still the same. The storage tests keep
 * localStorage in a Map that is new for each test, while sealing and opening go through the page's
 * `crypto.subtle`. Spying on `decrypt` shows how often a value was really opened, and in one test
 * holds an opening back until a newer value is stored.
 */
import { fromBase64, openSealedArea, sealedSlot, toBase64 } from './sealedWebStorage';

describe('the text form of sealed values', () => {
  it.each([
    ['empty', 0],
    ['small', 5],
    ['larger than one call can take at once', 500_000],
  ])('turns %s values into text and back unchanged', (_case, size) => {
    // 31 shares no factor with 256, so the pattern runs through all 256 byte values before it
    // repeats. At 500,000 bytes `toBase64` needs 16 slices of 32,768, the last one partly filled.
    const bytes = Uint8Array.from({ length: size }, (_, n) => (n * 31) % 256);
    const text = toBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(Buffer.from(fromBase64(text)).equals(Buffer.from(bytes))).toBe(true);
  });
});

describe('reading a sealed value ahead', () => {
  const page = globalThis as unknown as { localStorage?: unknown };
  let items: Map<string, string>;
  beforeEach(() => {
    items = new Map();
    page.localStorage = {
      // The null matters: `open` takes only null for "nothing stored", so the undefined of a Map
      // would be handled as a sealed value.
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => void items.set(k, v),
      removeItem: (k: string) => void items.delete(k),
    };
  });
  afterEach(() => {
    delete page.localStorage;
    jest.restoreAllMocks();
  });

  it('answers the next read with what it opened, without opening it twice', async () => {
    const area = openSealedArea('app');
    await area.set('cache', 'saved');
    const decrypt = jest.spyOn(crypto.subtle, 'decrypt');
    area.readAhead('cache');
    await expect(area.get('cache')).resolves.toBe('saved');
    expect(decrypt).toHaveBeenCalledTimes(1);
    // Only once: a later read opens what is there then.
    await expect(area.get('cache')).resolves.toBe('saved');
    expect(decrypt).toHaveBeenCalledTimes(2);
  });

  it.each([
    { case: 'written', change: (a: Area) => a.set('cache', 'newer'), expected: 'newer' },
    { case: 'removed', change: (a: Area) => a.remove('cache'), expected: undefined },
  ])(
    'answers afresh when the value was $case after it was read ahead',
    async ({ change, expected }) => {
      const area = openSealedArea('app');
      await area.set('cache', 'older');
      area.readAhead('cache');
      // Neither `set` nor `remove` touches what was read ahead. `get` notices the change because
      // the stored text differs: a new random IV goes into each `set`, and a removed slot reads as
      // null.
      await change(area);
      await expect(area.get('cache')).resolves.toBe(expected);
    },
  );

  it('leaves a value written while an unreadable one it read ahead was being opened', async () => {
    const area = openSealedArea('app');
    // Both halves must be valid base64, or `fromBase64` would throw before `decrypt` is reached
    // and `fail` would stay the empty function.
    items.set(sealedSlot('app', 'cache'), 'bm90.c2VhbGVk');
    // The failed opening lands only after the newer value is written.
    let fail: (error: Error) => void = () => undefined;
    // Replaces one `decrypt` call only, so the `get` at the end opens the newer value for real.
    jest
      .spyOn(crypto.subtle, 'decrypt')
      .mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    area.readAhead('cache');
    // Both calls wait for the same key promise and the read ahead waits first, so `fail` holds the
    // real reject by the time this write is done.
    await area.set('cache', 'newer');
    fail(new Error('sealed under another key'));
    // Lets the `catch` inside `open` run before the slot is looked at.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(items.has(sealedSlot('app', 'cache'))).toBe(true);
    await expect(area.get('cache')).resolves.toBe('newer');
  });

  it('reads nothing ahead for a key with nothing stored', async () => {
    const area = openSealedArea('app');
    const decrypt = jest.spyOn(crypto.subtle, 'decrypt');
    area.readAhead('cache');
    await expect(area.get('cache')).resolves.toBeUndefined();
    expect(decrypt).not.toHaveBeenCalled();
  });
});

type Area = ReturnType<typeof openSealedArea>;
