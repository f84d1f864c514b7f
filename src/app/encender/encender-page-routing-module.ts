import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { EncenderPage } from './encender-page';

// A fixed unit of this feature: one row, mapping the empty path to its screen.
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: EncenderPage }])],
  exports: [RouterModule],
})
export class EncenderPageRoutingModule {}
