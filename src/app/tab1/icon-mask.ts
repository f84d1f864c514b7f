/**
 * A CSS `url()` of an icon of the framework's set (`ionicons/icons` gives each as an SVG data
 * address), to paint it as a mask: plain CSS shows it in the first frame, where the `ion-icon`
 * element would stay empty until its code has loaded and drawn it.
 */
export function iconMask(svgDataUrl: string): string {
  // Inside url("…") a double quote would end the address, and "#" would start a fragment.
  return `url("${svgDataUrl.replace(/"/g, '%22').replace(/#/g, '%23')}")`;
}
