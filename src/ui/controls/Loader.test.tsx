/*
 * Checks that the overlay, found by its role and spoken name, is there only while the loader is
 * visible.
 */
import { render, screen } from '@testing-library/react-native';

import { Loader } from './Loader';

describe('Loader', () => {
  it.each([
    [true, true],
    [false, false],
  ])('visible %p shows the overlay: %p', async (visible, shown) => {
    await render(<Loader visible={visible} />);
    expect(screen.queryByRole('progressbar', { name: 'Loading' }) !== null).toBe(shown);
  });
});
