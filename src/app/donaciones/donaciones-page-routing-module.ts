import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { DonacionesPage } from './donaciones-page';

// A fixed unit of this feature: one row, mapping the empty path to its screen.
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: DonacionesPage }])],
  exports: [RouterModule],
})
export class DonacionesPageRoutingModule {}
