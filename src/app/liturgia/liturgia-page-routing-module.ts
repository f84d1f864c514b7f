import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { LiturgiaPage } from './liturgia-page';

// A fixed unit of this feature: one row, mapping the empty path to its screen.
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: LiturgiaPage }])],
  exports: [RouterModule],
})
export class LiturgiaPageRoutingModule {}
