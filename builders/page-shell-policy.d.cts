/** Fills the page shell's policy element, refusing a page where the policy would not hold. */
export function writePolicy(html: string, policy: string, checkOrder: boolean): string;

/** The transform of index.html for a build configuration's file replacements. */
export function pageShellPolicy(
  root: string,
  fileReplacements?: readonly { replace?: string; with?: string }[],
  options?: { checkOrder?: boolean },
): (html: string) => Promise<string>;
