/*
 * Pins how isVideo judges an address by the piece after its last dot, case included, and rejects
 * non-strings.
 */
import { isVideo } from './media';

describe('isVideo', () => {
  // With no dot, split yields the whole text, so 'mp4' passes; 'mp4?token=1' keeps its query and
  // fails.
  it.each([
    ['https://cdn.example/a/clip.mp4', true],
    ['https://cdn.example/a/clip.mov', true],
    ['https://cdn.example/a/clip.MOV', true],
    ['https://cdn.example/a/clip.MP4', false],
    ['https://cdn.example/a/clip.Mov', false],
    ['https://cdn.example/a/photo.jpg', false],
    ['https://cdn.example/a/clip.mp4?token=1', false],
    ['mp4', true],
    ['', false],
  ])('%p is %p', (value, expected) => {
    expect(isVideo(value)).toBe(expected);
  });

  it.each([[42], [null], [undefined], [{ uri: 'clip.mp4' }]])(
    '%p is not a text, so false',
    (value) => {
      expect(isVideo(value)).toBe(false);
    },
  );
});
