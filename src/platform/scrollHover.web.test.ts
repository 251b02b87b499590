/** @jest-environment jsdom */
import { HOVER_PAUSE_MS, pauseHoverWhileScrolling } from './scrollHover.web';

/**
 * jsdom does no layout and reports zero sizes, so the box gets fixed client dimensions for the
 * sheet to copy.
 */
function list(width = 412, height = 700) {
  const box = document.createElement('div');
  const content = document.createElement('div');
  box.appendChild(content);
  Object.defineProperties(box, {
    clientWidth: { value: width },
    clientHeight: { value: height },
  });
  document.body.appendChild(box);
  return { box, content };
}

/**
 * This event does not bubble, so a listener higher in the tree can see it only in the capture
 * phase.
 */
const scroll = (node: Element) => node.dispatchEvent(new Event('scroll'));
/**
 * `:scope >` counts direct children only, since the sheet belongs in the box beside its content.
 */
const sheetsIn = (box: Element) => box.querySelectorAll(':scope > [aria-hidden="true"]');

describe('hover while a list scrolls', () => {
  let stop: () => void;
  beforeEach(() => {
    // Fake timers have to be in place before the first scroll starts a countdown.
    jest.useFakeTimers();
    stop = pauseHoverWhileScrolling();
  });
  afterEach(() => {
    stop();
    document.body.innerHTML = '';
    jest.useRealTimers();
  });

  it('lays one sheet over the box until it has rested, and leaves the content as it was', () => {
    const { box, content } = list();
    scroll(box);
    expect(box.firstElementChild).toBe(sheetsIn(box)[0]);
    // With a pause of P, the second scroll comes at P - 1 and restarts the wait. The sheet is
    // still there at 2P - 2 and goes at 2P - 1.
    jest.advanceTimersByTime(HOVER_PAUSE_MS - 1);
    scroll(box);
    jest.advanceTimersByTime(HOVER_PAUSE_MS - 1);
    expect(sheetsIn(box)).toHaveLength(1);
    expect(content.getAttribute('style')).toBeNull();
    jest.advanceTimersByTime(1);
    expect(sheetsIn(box)).toHaveLength(0);
    expect(box.firstElementChild).toBe(content);
  });

  it('covers what the box shows and takes no room from the content', () => {
    const { box } = list(412, 700);
    scroll(box);
    const { style } = sheetsIn(box)[0] as HTMLElement;
    // The negative margins cancel the size: 412 - 412 and 700 - 700 leave no space taken.
    expect(style).toMatchObject({
      position: 'sticky',
      top: '0px',
      left: '0px',
      width: '412px',
      height: '700px',
      marginRight: '-412px',
      marginBottom: '-700px',
    });
  });

  it('takes every sheet away when the pause is undone early', () => {
    const first = list();
    const second = list();
    scroll(first.box);
    scroll(second.box);
    // `afterEach` calls `stop` again, so undoing twice must do no harm.
    stop();
    expect([sheetsIn(first.box).length, sheetsIn(second.box).length]).toEqual([0, 0]);
    // Running past the pause shows that no leftover timer disturbs the content.
    jest.advanceTimersByTime(HOVER_PAUSE_MS);
    expect(first.box.firstElementChild).toBe(first.content);
  });

  it('leaves a scrolling text field, which has no content to cover, alone', () => {
    const field = document.createElement('textarea');
    document.body.appendChild(field);
    expect(() => scroll(field)).not.toThrow();
    expect(field.children).toHaveLength(0);
  });
});
