/*
 * Builds a small copy of the app's element tree, makes everything around one sheet inert, and
 * reads the result from the DOM before and after the release. The fixture has a hidden tab, a
 * sheet nested in the content and a node outside app-root, so each end of the walk up the
 * ancestors shows.
 */
import { makePageUnderSheetInert } from './page-under-sheet';

describe('the page under a prayer sheet', () => {
  function page() {
    document.body.innerHTML = `
      <app-root><ion-app><ion-router-outlet>
        <app-tab1 class="ion-page ion-page-hidden"></app-tab1>
        <app-mis-oraciones class="ion-page">
          <ion-header id="header"></ion-header>
          <ion-content id="content">
            <div id="intro"></div><ul id="list"></ul>
            <ion-modal id="sheet"><p id="text"></p></ion-modal>
            <ion-modal id="other" inert></ion-modal>
          </ion-content>
        </app-mis-oraciones>
      </ion-router-outlet></ion-app></app-root>
      <div id="outside"></div>`;
    return (id: string) => document.getElementById(id)!;
  }
  // Inertness passes down the tree, so an element counts when it or an ancestor carries the
  // attribute.
  const inert = (el: Element) => !!el.closest('[inert]');

  it('is inert while the sheet is open, the sheet and what lies outside the app not', () => {
    const byId = page();
    const release = makePageUnderSheetInert(byId('sheet'));
    expect(['header', 'intro', 'list', 'other'].map((id) => inert(byId(id)))).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(inert(document.querySelector('app-tab1')!)).toBe(true);
    // The content is an ancestor of the sheet: made inert, it would take the sheet with it.
    expect(['sheet', 'text', 'content', 'outside'].map((id) => inert(byId(id)))).toEqual([
      false,
      false,
      false,
      false,
    ]);

    release();
    expect(['header', 'intro', 'list'].map((id) => inert(byId(id)))).toEqual([false, false, false]);
    // What was inert before the sheet opened stays so.
    expect(byId('other').hasAttribute('inert')).toBe(true);
  });
});
