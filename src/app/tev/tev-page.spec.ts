/*
 * Checks that each created screen asks the document viewer for its document exactly once. A viewer
 * that only records its calls takes the real one's place in dependency injection, so the arguments
 * can be compared.
 */
import { TestBed } from '@angular/core/testing';

import { DocumentViewer, DocumentViewerOptions } from '../platform/document-viewer/document-viewer';
import { TevPage } from './tev-page';
import { TevPageModule } from './tev-page-module';

class FakeDocumentViewer extends DocumentViewer {
  readonly shown: [string, string, DocumentViewerOptions][] = [];
  override show(assetPath: string, mimeType: string, options: DocumentViewerOptions): void {
    this.shown.push([assetPath, mimeType, options]);
  }
}

describe('TevPage', () => {
  let viewer: FakeDocumentViewer;

  beforeEach(() => {
    viewer = new FakeDocumentViewer();
    TestBed.configureTestingModule({
      imports: [TevPageModule],
      providers: [{ provide: DocumentViewer, useValue: viewer }],
    });
  });

  // Change detection runs a second time after the screen has settled, and the list must still hold
  // a single entry.
  it('asks the viewer once per screen for the plan document, with no options', async () => {
    const first = TestBed.createComponent(TevPage);
    first.detectChanges();
    await first.whenStable();
    first.detectChanges();
    expect(viewer.shown).toEqual([['assets/tev.pdf', 'application/pdf', {}]]);

    // A new visit is a new screen, which asks again.
    TestBed.createComponent(TevPage).detectChanges();
    // Both screens share the one recording viewer, so the second visit takes the list from one
    // call to two.
    expect(viewer.shown).toHaveLength(2);
  });
});
