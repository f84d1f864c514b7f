import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { MisOracionesPage } from './mis-oraciones-page';

// A fixed unit of this feature: one row, mapping the empty path to its screen.
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: MisOracionesPage }])],
  exports: [RouterModule],
})
export class MisOracionesPageRoutingModule {}
