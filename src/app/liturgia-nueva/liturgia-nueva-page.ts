import { Component } from '@angular/core';

import { DatedReaderPage } from '../dated-reader/dated-reader-page';
import { LiturgiaRepointOrder, LiturgiaSections } from './liturgia-sections';

/** The Liturgy of the Hours: the eight hours for one day of the current month. */
@Component({
  selector: 'app-liturgia-nueva',
  templateUrl: './liturgia-nueva-page.html',
  standalone: false,
})
export class LiturgiaNuevaPage extends DatedReaderPage {
  protected override readonly sections = LiturgiaSections;
  protected override readonly repointOrder = LiturgiaRepointOrder;
}
