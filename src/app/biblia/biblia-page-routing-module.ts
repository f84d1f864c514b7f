import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { BibliaPage } from './biblia-page';

// A fixed unit of this feature: one row, mapping the empty path to its screen.
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: BibliaPage }])],
  exports: [RouterModule],
})
export class BibliaPageRoutingModule {}
