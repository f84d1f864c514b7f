import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { DonacionesPage } from './donaciones-page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: DonacionesPage }])],
  exports: [RouterModule],
})
export class DonacionesPageRoutingModule {}
