import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { LiturgiaNuevaPage } from './liturgia-nueva-page';

// A fixed unit of this feature: one row, mapping the empty path to its screen.
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: LiturgiaNuevaPage }])],
  exports: [RouterModule],
})
export class LiturgiaNuevaPageRoutingModule {}
