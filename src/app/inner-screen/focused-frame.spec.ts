/*
 * Tests `markFocusedFrame` on a real iframe and button in the document, under fake timers. The
 * marking depends on how recent the last key was and on a timeout after the window's `blur`, so
 * the tests dispatch those events by hand and move the clock themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FOCUSED_FRAME_CLASS, markFocusedFrame } from './focused-frame';

describe('markFocusedFrame', () => {
  let frame: HTMLIFrameElement;
  let button: HTMLButtonElement;
  let stop: () => void;

  beforeEach(() => {
    vi.useFakeTimers();
    frame = document.createElement('iframe');
    button = document.createElement('button');
    document.body.append(button, frame);
    stop = markFocusedFrame(document);
  });

  // The tests share one document, so the listeners and elements must go before the next test adds
  // its own.
  afterEach(() => {
    stop();
    frame.remove();
    button.remove();
    vi.useRealTimers();
  });

  /** The keyboard or a tap moving the focus into the frame's page, as the page sees it. */
  function focusFrame(byKey: boolean): void {
    if (byKey) document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' }));
    frame.focus();
    window.dispatchEvent(new FocusEvent('blur'));
    // The frame is marked in a timeout set by the blur handler, so nothing shows until the timers
    // run.
    vi.runAllTimers();
  }

  it('marks a frame that the keyboard moved into, and unmarks it when the focus comes back', () => {
    focusFrame(true);
    expect(frame.classList).toContain(FOCUSED_FRAME_CLASS);
    button.focus();
    expect(frame.classList).not.toContain(FOCUSED_FRAME_CLASS);
  });

  it('leaves a frame unmarked when a tap moved the focus, or a key long before', () => {
    focusFrame(false);
    expect(frame.classList).not.toContain(FOCUSED_FRAME_CLASS);
    button.focus();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));
    // 2000 ms is past the 500 ms within which a key counts as having moved the focus.
    vi.advanceTimersByTime(2000);
    frame.focus();
    window.dispatchEvent(new FocusEvent('blur'));
    vi.runAllTimers();
    expect(frame.classList).not.toContain(FOCUSED_FRAME_CLASS);
  });

  // The key is recent enough, but the active element is still the button and not an iframe, so no
  // mark is set.
  it('marks nothing when the page loses the focus to another window', () => {
    button.focus();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' }));
    window.dispatchEvent(new FocusEvent('blur'));
    vi.runAllTimers();
    expect(document.querySelector(`.${FOCUSED_FRAME_CLASS}`)).toBeNull();
  });

  it('unmarks the frame once stopped', () => {
    focusFrame(true);
    stop();
    expect(frame.classList).not.toContain(FOCUSED_FRAME_CLASS);
  });
});
