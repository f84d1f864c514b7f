/*
 * Checks how the last key or pointer event decides whether a focus moved from code shows its ring,
 * and which clicked control is remembered. Each test gets a new button and a new watch on the
 * shared document: events dispatched on the button reach the watch's listeners there, and the
 * assertions read the resulting state back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  InputModality,
  focusAsInput,
  inputModality,
  lastActivatedControl,
  watchInputModality,
} from './input-modality';

describe('the input modality', () => {
  let stop: () => void;
  let button: HTMLButtonElement;

  beforeEach(() => {
    button = document.createElement('button');
    button.innerHTML = '<span>Misal</span>';
    document.body.append(button);
    stop = watchInputModality(document);
  });

  afterEach(() => {
    stop();
    button.remove();
  });

  const key = (key: string, init: KeyboardEventInit = {}) =>
    new KeyboardEvent('keydown', { key, bubbles: true, ...init });
  const pointer = () => new Event('pointerdown', { bubbles: true });

  it.each<[string, Event[], InputModality | null]>([
    ['nothing yet', [], null],
    ['Tab', [key('Tab')], 'keyboard'],
    ['Enter after a tap', [pointer(), key('Enter')], 'keyboard'],
    ['a tap after Escape', [key('Escape'), pointer()], 'pointer'],
    ['Shift alone after a tap', [pointer(), key('Shift')], 'pointer'],
    ['a key of a composition after a tap', [pointer(), key('a', { isComposing: true })], 'pointer'],
    ["a phone keyboard's typing after a tap", [pointer(), key('Unidentified')], 'pointer'],
  ])('after %s: %s', (_label, events, modality) => {
    for (const event of events) button.dispatchEvent(event);
    expect(inputModality(document)).toBe(modality);
  });

  it.each<[string, Event[], boolean | undefined]>([
    ['before any input, as the browser decides', [], undefined],
    ['with the ring after a key', [key('Enter')], true],
    ['without it after a tap', [pointer()], false],
  ])('focuses from code %s', (_label, events, focusVisible) => {
    for (const event of events) button.dispatchEvent(event);
    // The spy still calls the real focus, so both the arguments and the resulting active element
    // can be checked.
    const focus = vi.spyOn(button, 'focus');
    expect(focusAsInput(button, { preventScroll: true })).toBe(true);
    expect(focus).toHaveBeenCalledWith(
      focusVisible === undefined ? { preventScroll: true } : { preventScroll: true, focusVisible },
    );
    expect(document.activeElement).toBe(button);
  });

  it.each<[string, InputModality, Event[], InputModality]>([
    ['a tap seen before the watch', 'pointer', [], 'pointer'],
    ['a key seen before the watch', 'keyboard', [], 'keyboard'],
    ['a key after a tap seen before the watch', 'pointer', [key('Tab')], 'keyboard'],
  ])('starts from %s', (_label, before, events, modality) => {
    // Stopping deletes the document's entry whichever watch made it, so it has to come before the
    // new watch: afterwards, it would leave inputModality returning null.
    stop();
    stop = watchInputModality(document, before);
    for (const event of events) button.dispatchEvent(event);
    expect(inputModality(document)).toBe(modality);
  });

  it('says when the element could not take the focus', () => {
    // A div without a tabindex is on the page but cannot be focused, so activeElement stays
    // elsewhere.
    const hidden = document.createElement('div');
    document.body.append(hidden);
    expect(focusAsInput(hidden)).toBe(false);
    hidden.remove();
  });

  it('knows the control last clicked, while it is on the page', () => {
    // The click lands on the span, and the watch climbs from it to the nearest control, the
    // button.
    button.querySelector('span')!.click();
    expect(lastActivatedControl(document)).toBe(button);
    button.remove();
    // The watch still holds the button here; it is isConnected that turns the answer into null.
    expect(lastActivatedControl(document)).toBeNull();
  });
});
