import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { MisOracionesPage } from './mis-oraciones-page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: MisOracionesPage }])],
  exports: [RouterModule],
})
export class MisOracionesPageRoutingModule {}
