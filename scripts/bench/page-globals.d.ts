// What the benchmark's scripts leave on the page's window for it to read back: the probe of the
// home's frames (e2e/home-shown-probe.js), the app's audio elements, and the watches it sets.
interface Window {
  __homeProbe: {
    homeShownAt: number | null;
    tilesShownAt: number | null;
    pictureShownAt: number | null;
    cls: number;
    lcp: { at: number; element: string } | null;
    frames: { at: number; shows: string | null }[];
    homeShown: Promise<number>;
    sampled: Promise<void>;
    isShown(element: Element): boolean;
  };
  audios: HTMLAudioElement[];
  firstCardAt?: number;
  __tapWatch?: Promise<unknown>;
  __readerWatch?: Promise<unknown>;
  __entrance?: Promise<unknown>;
  __tapAt?: number;
}
