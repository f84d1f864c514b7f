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
 * The new page takes the place of the frame's current one in the session history, so that a pick
 * adds no entry and "Atras" still leaves the screen in one tap in every browser. The frame's `src`
 * stays the undated address: the frame must never be moved or attached again after a pick,
 * which would load that address anew.
 */
export function repointFrames(
  screen: ParentNode,
  order: readonly ReaderSection[],
  dia: string,
): void {
  for (const section of order) {
    const frame = frameOf(screen, section);
    if (!frame || !isServicesPage(section.endpoint)) continue;
    const address = datedAddress(section.endpoint, dia);
    // Allowed whatever the origin of the page the frame shows.
    if (frame.contentWindow) frame.contentWindow.location.replace(address);
    else frame.src = address;
  }
}
