import type { Page } from '@playwright/test';

/**
 * The two ways a phone's larger text reaches the web view.
 *
 * - `root font`: iOS hands its text size to the page as the root font (Ionic's dynamic font,
 *   `font: -apple-system-body` on the root), so sizes in rem grow and pixel sizes stay.
 * - `text zoom`: Android's font scale becomes the web view's text zoom, which multiplies the
 *   font size of every element, pixel sizes included, and nothing else (boxes given in pixels
 *   keep their size), in the pages inside frames too. Desktop Chromium has no such setting, so
 *   `zoomText` does what it does, in the page and in every frame: it reads every element's
 *   computed font size, shadow roots included, and sets that size times the factor on the
 *   element. Run it again after the page changes; it first undoes its own earlier sizes, so
 *   nothing is enlarged twice.
 */
export type LargeText = 'root font' | 'text zoom';

export const LARGE_TEXT_WAYS: readonly LargeText[] = ['root font', 'text zoom'];

/** A 360×640 phone of each system, with the user agent that picks Ionic's look for it. */
export const ANDROID_PHONE = {
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
  viewport: { width: 360, height: 640 },
};
export const IPHONE = {
  userAgent:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1',
  viewport: { width: 360, height: 640 },
};

/** Where each way of large text comes from. */
export const PHONES: Record<LargeText, typeof IPHONE> = {
  'root font': IPHONE,
  'text zoom': ANDROID_PHONE,
};

/** Sets the text twice as large, the given way; call again after each change of the page. */
export async function enlargeText(page: Page, way: LargeText): Promise<void> {
  if (way === 'root font') {
    await page.evaluate(() => document.documentElement.style.setProperty('font-size', '200%'));
  } else {
    await page.evaluate(zoomText, 2);
    // A frame still on its way to a page has nothing to enlarge yet; the test waits for a
    // frame's page before it enlarges what it looks at.
    for (const frame of page.frames().filter((f) => f !== page.mainFrame()))
      await frame.evaluate(zoomText, 2).catch(() => undefined);
  }
  // Let Ionic's elements measure themselves again at the new size.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

type Zoomed = Map<Element & ElementCSSInlineStyle, string>;

function zoomText(factor: number): void {
  const store = window as unknown as { __zoomedText?: Zoomed };
  const zoomed: Zoomed = (store.__zoomedText ??= new Map());
  for (const [element, before] of zoomed) {
    if (before) element.style.setProperty('font-size', before);
    else element.style.removeProperty('font-size');
  }
  zoomed.clear();

  const elements: (Element & ElementCSSInlineStyle)[] = [];
  const collect = (root: Document | ShadowRoot): void => {
    for (const element of root.querySelectorAll('*')) {
      if ('style' in element) elements.push(element as Element & ElementCSSInlineStyle);
      if (element.shadowRoot) collect(element.shadowRoot);
    }
  };
  collect(document);
  // All sizes are read before any is changed, so no element inherits an enlarged size.
  const sizes = elements.map((element) => parseFloat(getComputedStyle(element).fontSize));
  elements.forEach((element, i) => {
    zoomed.set(element, element.style.getPropertyValue('font-size'));
    element.style.setProperty('font-size', `${sizes[i] * factor}px`, 'important');
  });
}

/**
 * What a person at this size would find wrong on the page: a document or a scroll area that
 * scrolls sideways, text that runs out of the screen or is clipped by a box that hides its
 * overflow (an ellipsis included). Looks into shadow roots; not into frames, whose pages are
 * the organisation's. Returns one line per fault.
 */
export async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Rows that run sideways on purpose, their off-screen parts out of view: the carousel's
    // slides and the picker's months. Their contents are checked for clipping up and down.
    const ROWS = 'swiper-container, .swiper, .swiper-wrapper, .calendar-body';
    // Not checked at all: text kept for screen readers only (the viewer's own, or pdf.js's
    // text layer, transparent over the drawn page and sized to it).
    const UNCHECKED = '.pdfv-text, .textLayer';
    const faults: string[] = [];
    const name = (el: Element): string => {
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      const cls =
        typeof el.className === 'string' && el.className ? `.${el.className.split(' ')[0]}` : '';
      return `<${el.localName}${cls}> "${text}"`;
    };
    const parentOf = (node: Node): Element | null => {
      const slot = (node as Element | Text).assignedSlot;
      if (slot) return slot;
      const parent = node.parentNode;
      if (parent instanceof ShadowRoot) return parent.host;
      return parent instanceof Element ? parent : null;
    };
    const within = (el: Element, selector: string): boolean => {
      for (let at: Element | null = el; at; at = parentOf(at)) {
        if (at.matches(selector)) return true;
      }
      return false;
    };

    const root = document.scrollingElement!;
    if (root.scrollWidth > root.clientWidth) {
      faults.push(`the document scrolls sideways: ${root.scrollWidth} > ${root.clientWidth}`);
    }

    const visit = (scope: Document | ShadowRoot): void => {
      for (const el of scope.querySelectorAll('*')) {
        if (el.shadowRoot) visit(el.shadowRoot);
        if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: false })) continue;
        if (within(el, UNCHECKED)) continue;
        const style = getComputedStyle(el);
        const row = el.matches(ROWS);
        if (!row && style.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1) {
          faults.push(`${name(el)} overflows sideways: ${el.scrollWidth} > ${el.clientWidth}`);
        }
        for (const node of el.childNodes) {
          if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
          checkText(node as Text, el, within(el, ROWS));
        }
      }
    };

    const checkText = (text: Text, owner: Element, inRow: boolean): void => {
      const range = document.createRange();
      range.selectNodeContents(text);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (rects.length === 0) return;
      const left = Math.min(...rects.map((r) => r.left));
      const right = Math.max(...rects.map((r) => r.right));
      const top = Math.min(...rects.map((r) => r.top));
      const bottom = Math.max(...rects.map((r) => r.bottom));
      if (!inRow && (left < -1 || right > innerWidth + 1)) {
        faults.push(
          `${name(owner)} runs out of the screen: ${Math.round(left)}..${Math.round(right)}`,
        );
        return;
      }
      // Every box above the text that clips it: sideways always; up and down only up to the
      // first box that scrolls that way, since scrolling brings the text into view.
      let scrolled = false;
      for (let at = parentOf(text); at; at = parentOf(at)) {
        const style = getComputedStyle(at);
        // Sideways, a row's off-screen parts are cut by design, by the row or a box around it.
        const clipsX = !inRow && style.overflowX !== 'visible';
        const clipsY = !scrolled && (style.overflowY === 'hidden' || style.overflowY === 'clip');
        if (style.overflowY === 'auto' || style.overflowY === 'scroll') scrolled = true;
        if (!clipsX && !clipsY) continue;
        const box = at.getBoundingClientRect();
        if (box.width === 0 && box.height === 0) continue; // display: contents
        const inner = {
          left: box.left + at.clientLeft,
          right: box.left + at.clientLeft + at.clientWidth,
          top: box.top + at.clientTop,
          bottom: box.top + at.clientTop + at.clientHeight,
        };
        if (clipsX && (left < inner.left - 1 || right > inner.right + 1)) {
          faults.push(`${name(owner)} is cut sideways by ${name(at)}`);
          return;
        }
        if (clipsY && (top < inner.top - 1 || bottom > inner.bottom + 1)) {
          faults.push(`${name(owner)} is cut at the top or bottom by ${name(at)}`);
          return;
        }
      }
    };

    visit(document);
    return [...new Set(faults)];
  });
}

/** The font size of every element on screen that holds text of its own, shadow roots included. */
export async function textSizes(page: Page): Promise<{ name: string; size: number }[]> {
  return page.evaluate(() => {
    const found: { name: string; size: number }[] = [];
    const visit = (scope: Document | ShadowRoot): void => {
      for (const el of scope.querySelectorAll('*')) {
        if (el.shadowRoot) visit(el.shadowRoot);
        if (!el.checkVisibility({ visibilityProperty: true })) continue;
        // pdf.js's text layer follows the drawn page's scale, not the text size.
        if (el.closest('.textLayer')) continue;
        const own = [...el.childNodes]
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent ?? '')
          .join('')
          .trim();
        if (!own) continue;
        found.push({
          name: `<${el.localName}> "${own.slice(0, 30)}"`,
          size: parseFloat(getComputedStyle(el).fontSize),
        });
      }
    };
    visit(document);
    return found;
  });
}

/** The small iPhones' screens, in CSS pixels: the first SE's and the later SE's. */
export const SMALL_SCREENS = [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
] as const;

/**
 * What keeps a person from reading or reaching a day of the date picker's `month` (1 for
 * January): digits that overrun their day's button, neighbours whose digits run together (closer
 * than the word spacing of WCAG's text-spacing criterion, 0.16 times their size), a day outside
 * the calendar's visible box (it would take a scroll inside the calendar to see), a calendar
 * taller than the screen below the bar, and weekday names that are cut or that cannot be told
 * apart. Returns one line per fault.
 */
export async function pickerFaults(page: Page, month: number): Promise<string[]> {
  return page.evaluate((month) => {
    const picker = document.querySelector('ion-datetime')!;
    const root = picker.shadowRoot!;
    const faults: string[] = [];
    const body = root.querySelector('.calendar-body')!.getBoundingClientRect();
    const header = document.querySelector('ion-header')!.getBoundingClientRect();
    if (body.height > innerHeight - header.bottom + 1) {
      faults.push(
        `the calendar is taller than the screen below the bar: ${Math.round(body.height)}`,
      );
    }
    const days = [
      ...root.querySelectorAll<HTMLElement>(`.calendar-day[data-month="${month}"]:not([disabled])`),
    ].map((button) => {
      const range = document.createRange();
      range.selectNodeContents(button);
      return {
        day: button.dataset['day']!,
        box: button.getBoundingClientRect(),
        text: range.getBoundingClientRect(),
        size: parseFloat(getComputedStyle(button).fontSize),
      };
    });
    if (days.length < 28) faults.push(`only ${days.length} days of month ${month} to pick`);
    days.forEach(({ day, box, text, size }, i) => {
      if (text.left < box.left - 1 || text.right > box.right + 1) {
        faults.push(
          `${day} overruns its button: ${Math.round(text.width)} > ${Math.round(box.width)}`,
        );
      }
      if (
        box.left < body.left - 1 ||
        box.right > body.right + 1 ||
        box.top < body.top - 1 ||
        box.bottom > body.bottom + 1
      ) {
        faults.push(`${day} lies outside the calendar's visible box`);
      }
      const next = days[i + 1];
      if (next && Math.abs(next.box.top - box.top) < 1) {
        const gap = next.text.left - text.right;
        if (gap < 0.16 * size)
          faults.push(`${day} and ${next.day} run together: ${gap.toFixed(1)} px apart`);
      }
    });
    const names = [...root.querySelectorAll<HTMLElement>('.day-of-week')].map((cell) => {
      if (cell.scrollWidth > cell.clientWidth + 1 || cell.scrollHeight > cell.clientHeight + 1) {
        faults.push(`the weekday "${cell.textContent}" is cut`);
      }
      return cell.innerText.trim();
    });
    if (new Set(names).size !== 7)
      faults.push(`weekdays that cannot be told apart: ${names.join(' ')}`);
    return faults;
  }, month);
}
