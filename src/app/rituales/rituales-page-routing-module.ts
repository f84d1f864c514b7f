import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { RitualesPage } from './rituales-page';

// A fixed unit of this feature: one row, mapping the empty path to its screen.
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: RitualesPage }])],
  exports: [RouterModule],
})
export class RitualesPageRoutingModule {}
