import { firstFrameLayer } from './first-frame-layer';

/** Node types, as numbers: a DOM without the browser's may lack the named constants. */
const ELEMENT = 1;
const COMMENT = 8;

/** The marks around the home's markup in the rendered layer, which the build looks for. */
const START = 'first-frame';
const END = '/first-frame';

/** Ids, and attributes that point at ids: the app's home has the same ones while both are shown. */
const ID_ATTRIBUTES = ['id', 'for', 'aria-labelledby', 'aria-describedby', 'aria-controls'];
/**
 * Elements that would take the focus or a tap: inert in the frame, which itself is not, so that it
 * scrolls under a finger as the home does while nothing in it takes the focus.
 */
const CONTROLS = ['BUTTON', 'A', 'INPUT', 'SELECT', 'TEXTAREA'];
/** Attributes of the render's own (style scoping), which the frame's global styles do not use. */
const RENDER_ATTRIBUTE = /^(_ngcontent|_nghost|ng-reflect)-/;

/**
 * Moves the rendered home's markup into the page shell's first-frame layer, between two marks,
 * and empties the app's root. What the frame gets is the home as Angular rendered it from its
 * template and first values, less what only the running app has: ids (the app's home has the same
 * while both are shown), the render's comments and its style-scoping attributes; its controls are
 * made inert, and its scrolling boxes no tab stops. A page without the layer or the home is left as it is.
 */
export function moveHomeIntoFirstFrame(
  doc: Document,
  homeSelector: string,
  /** The home's boxes that scroll: out of the keyboard's reach too, as a browser may offer them. */
  scrollerSelector: string,
): void {
  const layer = firstFrameLayer(doc);
  const home = doc.querySelector(homeSelector);
  if (!layer || !home) return;
  empty(layer);
  for (const node of [...home.childNodes]) layer.appendChild(node.cloneNode(true));
  clean(layer);
  const scrollers = layer.querySelectorAll(scrollerSelector);
  // The render's lists do not iterate.
  // eslint-disable-next-line @typescript-eslint/prefer-for-of
  for (let i = 0; i < scrollers.length; i++) scrollers[i].setAttribute('tabindex', '-1');
  layer.insertBefore(doc.createComment(START), layer.firstChild);
  layer.appendChild(doc.createComment(END));
  const root = doc.querySelector('app-root');
  if (root) empty(root);
}

// The render's DOM has the older methods only (no replaceChildren, prepend, append, nor lists
// that iterate).
function empty(node: Node): void {
  while (node.firstChild) node.removeChild(node.firstChild);
}

function clean(node: Node): void {
  for (const child of [...node.childNodes]) {
    if (child.nodeType === COMMENT) {
      node.removeChild(child);
    } else if (isElement(child)) {
      for (const { name } of [...child.attributes]) {
        if (ID_ATTRIBUTES.includes(name) || RENDER_ATTRIBUTE.test(name)) {
          child.removeAttribute(name);
        }
      }
      if (CONTROLS.includes(child.tagName)) child.setAttribute('inert', '');
      clean(child);
    }
  }
}

function isElement(node: Node): node is Element {
  return node.nodeType === ELEMENT;
}
