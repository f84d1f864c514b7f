/** The static markup of the home's template, from the component's first values. */
export function firstFrameMarkup(root: string, componentFile?: string): Promise<string>;

/** A template's static markup, with `scope` giving the values its bindings read. */
export function serialiseTemplate(
  template: string,
  scope: Record<string, unknown>,
): Promise<string>;

/** Puts the frame's markup into the page shell's layer; without markup, the layer goes. */
export function writeFirstFrame(html: string, markup: string): string;

/** Moves the build's scripts into the head, the first frame's first and at high priority. */
export function loadsInHead(html: string): string;

/** Whether a build with these file replacements shows the app's own home. */
export function showsAppHome(
  fileReplacements?: readonly { replace?: string; with?: string }[],
): boolean;

/** The build's options with the frame's script, and the transform that writes its markup. */
export function firstFrameFor(
  root: string,
  options: Record<string, unknown>,
  settings?: { watch?: boolean },
): Promise<{ options: Record<string, unknown>; writeMarkup: (html: string) => Promise<string> }>;
