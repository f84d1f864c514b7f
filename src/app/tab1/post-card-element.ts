import { cardText } from './card-text';
import { Post } from './post';

/**
 * One card as plain markup, built from text nodes only so that nothing in a post is read as
 * markup. The same structure as the home screen's first card before the carousel's code arrives.
 */
export function postCardElement(
  doc: Document,
  post: Post,
  imagePriority: 'high' | 'low' | 'auto',
): HTMLElement {
  const card = element(doc, 'article', 'post-card');
  const header = card.appendChild(element(doc, 'div', 'post-header'));
  if (post.guid) {
    const image = header.appendChild(element(doc, 'img', 'post-image'));
    image.alt = '';
    image.fetchPriority = imagePriority;
    image.src = post.guid;
  }
  header.appendChild(element(doc, 'h3', 'post-title')).textContent = cardText(
    post.post_title,
    'title',
  );
  card.appendChild(element(doc, 'p', 'post-body')).textContent = cardText(
    post.post_content,
    'body',
  );
  return card;
}

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag);
  el.className = className;
  return el;
}
