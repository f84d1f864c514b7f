import type { ReaderSection } from './reader-section';
import { datedAddress, isServicesPage } from './services-page';

function frameOf(screen: ParentNode, section: ReaderSection): HTMLIFrameElement | null {
  return screen.querySelector<HTMLIFrameElement>(`iframe[id="${section.frameId}"]`);
}

/**
 * Starts each section's first load, its page without a day, in every frame that has loaded
 * nothing yet. Only pages of the services host are loaded.
 */
export function loadUndated(screen: ParentNode, sections: readonly ReaderSection[]): void {
  for (const section of sections) {
    const frame = frameOf(screen, section);
    if (frame && !frame.hasAttribute('src') && isServicesPage(section.endpoint))
      frame.src = section.endpoint;
  }
}

/**
 * Points the frame of each section, found by its element id within `screen`, at the section's
 * page for the day, in the order given: each frame leaves its page and starts the new load at once.
 */
export function repointFrames(
  screen: ParentNode,
  order: readonly ReaderSection[],
  dia: string,
): void {
  for (const section of order) {
    const frame = frameOf(screen, section);
    if (frame && isServicesPage(section.endpoint)) frame.src = datedAddress(section.endpoint, dia);
  }
}
