import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { RitualesPage } from './rituales-page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: RitualesPage }])],
  exports: [RouterModule],
})
export class RitualesPageRoutingModule {}
