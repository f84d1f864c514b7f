// What the pages that the app frames may do. The page policy lets frames come from any secure host
// and lead on to any, so no framed page may move the app itself away on its own.

/**
 * The in-app browser's pages on the web: run, send forms, keep their own origin and open pop-ups
 * as ordinary windows; never navigate the app itself away.
 */
export const FRAME_SANDBOX =
  'allow-scripts allow-forms allow-same-origin allow-popups allow-popups-to-escape-sandbox';

/**
 * The organisation's pages in the app's own frames (the donation page, the readers' sections):
 * all that the in-app browser's pages may, and also show a dialog, download a receipt, and leave
 * the app on the person's own tap, as a payment provider's donate button does by posting its form
 * to the whole window. The donation page's template writes the same value (Angular takes an
 * iframe's sandbox only as a written attribute), and its browser test holds the two alike.
 */
export const ORGANISATION_FRAME_SANDBOX = `${FRAME_SANDBOX} allow-modals allow-downloads allow-top-navigation-by-user-activation`;
