import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { MisalNuevaPage } from './misal-nueva-page';

// A fixed unit of this feature: one row, mapping the empty path to its screen.
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: MisalNuevaPage }])],
  exports: [RouterModule],
})
export class MisalNuevaPageRoutingModule {}
