/*
 * Checks the web cell container against a fake `ResizeObserver` that the test drives by hand.
 * Rendering a cell registers its element with the fake, `resize` then plays a browser notice, and
 * the handler's calls show what the cell reported.
 */
import { render } from '@testing-library/react-native';
import type { LayoutChangeEvent } from 'react-native';

import { ListCellContainer } from './ListCellContainer.web';

type Entry = { target: object; borderBoxSize: { inlineSize: number; blockSize: number }[] };

// Jest has no browser: a stand-in that lets a test deliver the browser's resize notices.
class FakeResizeObserver {
  /**
   * The container builds its observer inside its own module, so this is how the test gets hold of
   * it.
   */
  static latest: FakeResizeObserver;
  observed = new Set<object>();
  constructor(private readonly notify: (entries: Entry[]) => void) {
    FakeResizeObserver.latest = this;
  }
  observe(target: object) {
    this.observed.add(target);
  }
  unobserve(target: object) {
    this.observed.delete(target);
  }
  resize(width: number, height: number) {
    this.notify(
      [...this.observed].map((target) => ({
        target,
        borderBoxSize: [{ inlineSize: width, blockSize: height }],
      })),
    );
  }
}

// Must be in place before the first render: the container creates its observer when the first cell
// mounts and keeps that one afterwards.
beforeAll(() => {
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = FakeResizeObserver;
});

describe('web list cell container', () => {
  it('reports the size from the resize notice to the newest handler, and stops once gone', async () => {
    const first = jest.fn<void, [LayoutChangeEvent]>();
    const second = jest.fn<void, [LayoutChangeEvent]>();
    const view = await render(<ListCellContainer onLayout={first} index={3} />);
    const sizes = FakeResizeObserver.latest;

    sizes.resize(380, 472);
    expect(first).toHaveBeenCalledWith({
      nativeEvent: { layout: { x: 0, y: 0, width: 380, height: 472 } },
    });

    // The list hands a reused cell a new handler with its new index.
    await view.rerender(<ListCellContainer onLayout={second} index={9} />);
    sizes.resize(380, 238);
    expect(second).toHaveBeenCalledWith({
      nativeEvent: { layout: { x: 0, y: 0, width: 380, height: 238 } },
    });
    // Still the one call from 380 by 472; the 238-high notice went to `second` alone.
    expect(first).toHaveBeenCalledTimes(1);

    await view.unmount();
    expect(sizes.observed.size).toBe(0);
  });
});
