import type { Page } from '@playwright/test';

declare global {
  interface Window {
    /** Every audio element the page made, in order. */
    audios: HTMLAudioElement[];
  }
}

/** Notes every audio element the page makes, in `window.audios`. */
export async function watchAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.audios = [];
    const create = Document.prototype.createElement;
    Document.prototype.createElement = function (this: Document, ...args: [string]) {
      const el = create.apply(this, args);
      if (el instanceof HTMLAudioElement) window.audios.push(el);
      return el;
    } as typeof create;
  });
}
