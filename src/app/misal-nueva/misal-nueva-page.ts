import { Component } from '@angular/core';

import { DatedReaderPage } from '../dated-reader/dated-reader-page';
import { MisalSections } from './misal-sections';

/** The Missal: the texts of the Mass for one day of the current month. */
@Component({
  selector: 'app-misal-nueva',
  templateUrl: './misal-nueva-page.html',
  standalone: false,
})
export class MisalNuevaPage extends DatedReaderPage {
  protected override readonly sections = MisalSections;
  protected override readonly repointOrder = MisalSections;
}
