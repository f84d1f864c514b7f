import type { ReaderSection } from './reader-section';
import { datedAddress } from './services-page';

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
    const frame = screen.querySelector<HTMLIFrameElement>(`iframe[id="${section.frameId}"]`);
    if (frame) frame.src = datedAddress(section.endpoint, dia);
  }
}
