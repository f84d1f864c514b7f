import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { TevPage } from './tev-page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: TevPage }])],
  exports: [RouterModule],
})
export class TevPageRoutingModule {}
