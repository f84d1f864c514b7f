/**
 * The look Ionic will give the app on this device, "ios" on an iPhone, iPod or iPad and "md"
 * elsewhere, as its `initialize()` decides it. The first frame sets the same class on the root
 * element before it is shown, so that its text has the app's font from the first paint: Ionic's
 * stylesheet takes the font from that class.
 */
export function ionicMode(view: Pick<Window, 'navigator' | 'matchMedia'>): 'ios' | 'md' {
  const agent = view.navigator.userAgent;
  const coarse = view.matchMedia?.('(any-pointer:coarse)').matches ?? false;
  const iPad = /iPad/i.test(agent) || (/Macintosh/i.test(agent) && coarse);
  return /iPhone|iPod/i.test(agent) || iPad ? 'ios' : 'md';
}
