/** Option pairs handed to the in-app browser when a window opens, in order. */
export type BrowserOptionSet = readonly (readonly [key: string, value: string])[];

/** A window without toolbar. */
export const KioskOptionSet: BrowserOptionSet = [
  ['toolbar', 'no'],
  ['toolbartranslucent', 'no'],
  ['location', 'no'],
  ['zoom', 'no'],
  ['fullscreen', 'yes'],
];

/** A window with a toolbar at the bottom whose close control reads "Atras". */
export const BottomToolbarOptionSet: BrowserOptionSet = [
  ['toolbar', 'yes'],
  ['toolbarposition', 'bottom'],
  ['closebuttoncaption', 'Atras'],
  ['toolbartranslucent', 'no'],
  ['location', 'no'],
  ['zoom', 'no'],
  ['fullscreen', 'yes'],
];

export const NoLocationOptionSet: BrowserOptionSet = [['location', 'no']];

/** The text form the in-app browser reads: `key=value` pairs joined by commas. */
export function browserOptionsText(set: BrowserOptionSet): string {
  return set.map(([key, value]) => `${key}=${value}`).join(',');
}

/** Reads the text form back into pairs; unknown or malformed parts are skipped. */
export function parseBrowserOptions(text: string): Map<string, string> {
  const pairs = new Map<string, string>();
  for (const part of text.split(',')) {
    const at = part.indexOf('=');
    if (at > 0) pairs.set(part.slice(0, at).trim().toLowerCase(), part.slice(at + 1).trim());
  }
  return pairs;
}
