import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { BibliaPage } from './biblia-page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: BibliaPage }])],
  exports: [RouterModule],
})
export class BibliaPageRoutingModule {}
