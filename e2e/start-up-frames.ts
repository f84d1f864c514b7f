// What the home probe (home-shown-probe.js) saw of a start-up, judged: plain data in, findings
// out, so that any engine's driver that can run the probe can judge its start-up the same way.

/** One animation frame as the probe sampled it. */
export interface SampledFrame {
  readonly at: number;
  readonly shows: 'first-frame' | 'app' | null;
  /** Where a frame that shows the home draws its date label and its six tiles, in that order. */
  readonly boxes?: readonly (readonly number[])[];
}

/** What the probe keeps in the page, as `window.__homeProbe`: the parts the tests read. */
export interface HomeProbe {
  tilesShownAt: number | null;
  frames: SampledFrame[];
  /** The engine's layout-shift entries' values, where it has them. */
  shifts: number[];
  /** Resolves with the page-clock time of the first frame showing the app's own home. */
  homeShown: Promise<number>;
  /** Resolves once the start-up has been sampled (the app's home shown, the first frame gone). */
  sampled: Promise<void>;
}

declare global {
  interface Window {
    /** Set by home-shown-probe.js. */
    __homeProbe: HomeProbe;
  }
}

const PLACES = ['the date', ...[1, 2, 3, 4, 5, 6].map((n) => `tile ${n}`)];

/**
 * Every way a start-up failed to show the date and tiles without a break: the frames without them
 * after the first one that had them, and a contentful paint before that one. Empty when sound.
 */
export function breaksInTheHome(frames: readonly SampledFrame[], firstPaint: number): string[] {
  const first = frames.findIndex((f) => f.shows !== null);
  if (first < 0) return ['no frame showed the date and the tiles'];
  const faults: string[] = [];
  // A paint timestamp belongs to the frame whose animation callbacks ran just before it.
  if (firstPaint < frames[first].at) {
    faults.push(
      `a paint at ${firstPaint} ms before the first frame with the tiles, at ${frames[first].at} ms`,
    );
  }
  frames.slice(first).forEach((f, i) => {
    if (f.shows === null)
      faults.push(`frame ${first + i} at ${Math.round(f.at)} ms shows no tiles`);
  });
  if (frames.at(-1)?.shows !== 'app') faults.push('the last frame sampled is not the app’s home');
  return faults;
}

/**
 * Every move of the date or a tile, by more than a pixel, from one frame that shows the home to
 * the next: within the first frame, within the app's home, and at the hand-over between the two,
 * which an engine's own layout-shift entries cannot see (the app's home is other elements).
 */
export function shiftsInTheHome(frames: readonly SampledFrame[]): string[] {
  const faults: string[] = [];
  let before: SampledFrame | undefined;
  frames.forEach((frame, i) => {
    if (!frame.boxes) return;
    frame.boxes.forEach((box, k) => {
      const was = before?.boxes?.[k];
      if (was && box.some((v, j) => Math.abs(v - was[j]) > 1)) {
        const where = (b: readonly number[]) => `[${b.map(Math.round).join(', ')}]`;
        faults.push(
          `frame ${i} at ${Math.round(frame.at)} ms (${before!.shows} to ${frame.shows}): ` +
            `${PLACES[k]} moved from ${where(was)} to ${where(box)}`,
        );
      }
    });
    before = frame;
  });
  return faults;
}
