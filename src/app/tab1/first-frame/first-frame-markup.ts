import { firstFrameLayer } from './first-frame-layer';

/** Node types, as numbers: a DOM without the browser's may lack the named constants. */
const ELEMENT = 1;
const COMMENT = 8;

/** The marks around the home's markup in the rendered layer, which the build looks for. */
const START = 'first-frame';
const END = '/first-frame';

/** Ids, and attributes that point at ids: the app's home has the same ones while both are shown. */
const ID_ATTRIBUTES = ['id', 'for', 'aria-labelledby', 'aria-describedby', 'aria-controls'];
/** Attributes of the render's own (style scoping), which the frame's global styles do not use. */
const RENDER_ATTRIBUTE = /^(_ngcontent|_nghost|ng-reflect)-/;

/**
 * Moves the rendered home's markup into the page shell's first-frame layer, between two marks,
 * and empties the app's root. What the frame gets is the home as Angular rendered it from its
 * template and first values, less what only the running app has: ids (the app's home has the same
 * while both are shown), the render's comments and its style-scoping attributes. A page without
 * the layer or the home is left as it is.
 */
export function moveHomeIntoFirstFrame(doc: Document, homeSelector: string): void {
  const layer = firstFrameLayer(doc);
  const home = doc.querySelector(homeSelector);
  if (!layer || !home) return;
  empty(layer);
  for (const node of [...home.childNodes]) layer.appendChild(node.cloneNode(true));
  clean(layer);
  layer.insertBefore(doc.createComment(START), layer.firstChild);
  layer.appendChild(doc.createComment(END));
  const root = doc.querySelector('app-root');
  if (root) empty(root);
}

// The render's DOM has the older methods only (no replaceChildren, prepend, append).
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
      clean(child);
    }
  }
}

function isElement(node: Node): node is Element {
  return node.nodeType === ELEMENT;
}
