import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { EncenderPage } from './encender-page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: EncenderPage }])],
  exports: [RouterModule],
})
export class EncenderPageRoutingModule {}
