/*
 * Renders the web picture and reads the root <img> itself, checking first the merged style and
 * then what happens when the address changes. The import names the .web module outright, so the
 * plain <img> version is tested whichever platform the test run resolves to.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CoverPicture } from './CoverPicture.web';

const A = 'https://x.test/a.jpg';
const B = 'https://x.test/b.jpg';

describe('CoverPicture on the web', () => {
  // An <img> placed by its insets alone keeps its own size; it must take the frame's instead.
  it.each([
    ['a size of its own', { width: 40, height: 40 }, { width: 40, height: 40 }],
    ['its insets', StyleSheet.absoluteFill, { position: 'absolute', width: '100%', height: '100%' }],
  ])('fills and crops to a frame given by %s, hidden from screen readers', async (_, style, box) => {
    await render(<CoverPicture uri={A} style={style} />);
    expect(screen.root?.type).toBe('img');
    expect(screen.root?.props).toMatchObject({
      src: A,
      alt: '',
      style: { ...box, objectFit: 'cover' },
    });
  });

  it('starts a new picture for a new address, so a reused frame never shows the last one', async () => {
    const { rerender } = await render(<CoverPicture uri={A} style={{ width: 40 }} />);
    const first = screen.root;
    await rerender(<CoverPicture uri={B} style={{ width: 40 }} />);
    // A new src on the same element would pass the next check too; only a different root shows
    // that the old picture was dropped.
    expect(screen.root).not.toBe(first);
    expect(screen.root?.props.src).toBe(B);
  });
});
