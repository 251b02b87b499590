/** @jest-environment jsdom */
import { HOVER_PAUSE_MS, pauseHoverWhileScrolling } from './scrollHover.web';

function list() {
  const box = document.createElement('div');
  const content = document.createElement('div');
  box.appendChild(content);
  document.body.appendChild(box);
  return { box, content };
}

const scroll = (node: Element) => node.dispatchEvent(new Event('scroll'));

describe('hover while a list scrolls', () => {
  let stop: () => void;
  beforeEach(() => {
    jest.useFakeTimers();
    stop = pauseHoverWhileScrolling();
  });
  afterEach(() => {
    stop();
    document.body.innerHTML = '';
    jest.useRealTimers();
  });

  it('the content lets the pointer through until the list has rested, the box keeps it', () => {
    const { box, content } = list();
    scroll(box);
    expect(content.style.pointerEvents).toBe('none');
    expect(box.style.pointerEvents).toBe('');
    jest.advanceTimersByTime(HOVER_PAUSE_MS - 1);
    scroll(box);
    jest.advanceTimersByTime(HOVER_PAUSE_MS - 1);
    expect(content.style.pointerEvents).toBe('none');
    jest.advanceTimersByTime(1);
    expect(content.style.pointerEvents).toBe('');
  });

  it('gives back what the content had set itself, also when the pause is undone early', () => {
    const { box, content } = list();
    content.style.pointerEvents = 'box-none';
    scroll(box);
    jest.advanceTimersByTime(HOVER_PAUSE_MS);
    expect(content.style.pointerEvents).toBe('box-none');
    scroll(box);
    stop();
    expect(content.style.pointerEvents).toBe('box-none');
  });

  it('leaves a scrolling text field, which has no content element, alone', () => {
    const field = document.createElement('textarea');
    document.body.appendChild(field);
    expect(() => scroll(field)).not.toThrow();
    expect(field.style.pointerEvents).toBe('');
  });
});
