import { ORGANISATION_FRAME_SANDBOX } from '../platform/frame-sandbox';
import type { FramePool } from './frame-pool';
import type { ReaderSection } from './reader-section';

/**
 * Puts one blank frame into each section's content, in display order, with the section's frame
 * id, title and sandbox. The frames load nothing yet: the screen starts their loads (see `loadUndated`).
 */
export function placeFrames(
  reader: ParentNode,
  sections: readonly ReaderSection[],
  pool: Pick<FramePool, 'placeIn'>,
): void {
  const slots = reader.querySelectorAll('.frame-slot');
  sections.forEach((section, i) => {
    const slot = slots.item(i);
    if (!slot) return;
    const frame = pool.placeIn(slot);
    frame.id = section.frameId;
    frame.classList.add('organisation-frame');
    frame.title = section.label;
    frame.loading = 'eager';
    frame.referrerPolicy = 'strict-origin-when-cross-origin';
    frame.allow = 'fullscreen; clipboard-write';
    // Before the first load, which it then governs, as every later one.
    frame.setAttribute('sandbox', ORGANISATION_FRAME_SANDBOX);
  });
}
