import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { TevPage } from './tev-page';

// A fixed unit of this feature: one row, mapping the empty path to its screen.
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: TevPage }])],
  exports: [RouterModule],
})
export class TevPageRoutingModule {}
