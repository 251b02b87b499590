/*
 * Renders each placeholder by itself and checks that assistive technology finds it as a progress
 * bar under its own label.
 */
import { render, screen } from '@testing-library/react-native';

import { DestinationPlaceholder } from './DestinationPlaceholder';
import { PostPlaceholder } from './PostPlaceholder';

describe('placeholders', () => {
  it.each([
    ['destination', DestinationPlaceholder, 'Loading destination'],
    ['post', PostPlaceholder, 'Loading post'],
  ])('%s placeholder draws while its content loads', async (_name, Placeholder, label) => {
    await render(<Placeholder />);
    // Role and name are matched together, so a placeholder that loses its label fails too.
    expect(screen.getByRole('progressbar', { name: label })).toBeOnTheScreen();
  });
});
