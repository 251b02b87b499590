import { render, screen } from '@testing-library/react-native';

import { CoverPicture } from './CoverPicture.web';

const A = 'https://x.test/a.jpg';
const B = 'https://x.test/b.jpg';

describe('CoverPicture on the web', () => {
  it('fills and crops to its frame, hidden from screen readers', async () => {
    await render(<CoverPicture uri={A} style={{ width: 40, height: 40 }} />);
    expect(screen.root?.type).toBe('img');
    expect(screen.root?.props).toMatchObject({
      src: A,
      alt: '',
      style: { width: 40, height: 40, objectFit: 'cover' },
    });
  });

  it('starts a new picture for a new address, so a reused frame never shows the last one', async () => {
    const { rerender } = await render(<CoverPicture uri={A} style={{ width: 40 }} />);
    const first = screen.root;
    await rerender(<CoverPicture uri={B} style={{ width: 40 }} />);
    expect(screen.root).not.toBe(first);
    expect(screen.root?.props.src).toBe(B);
  });
});
