/**
 * Makes everything of the app around `sheet` inert, out of reach of a finger, the keyboard and a
 * screen reader alike, and returns what gives it back. The sheets stand inside the screen they
 * belong to, so `app-root` itself cannot be made inert as it is under the other layers: each
 * element beside the sheet's own line of ancestors, up to `app-root`, is, unless it already was.
 */
export function makePageUnderSheetInert(sheet: Element): () => void {
  const made: Element[] = [];
  for (let at: Element | null = sheet; at && at.localName !== 'app-root'; at = at.parentElement) {
    for (const sibling of at.parentElement?.children ?? []) {
      if (sibling === at || sibling.hasAttribute('inert')) continue;
      sibling.setAttribute('inert', '');
      made.push(sibling);
    }
  }
  return () => {
    for (const element of made) element.removeAttribute('inert');
  };
}
