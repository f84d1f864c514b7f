import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { MisalNuevaPage } from './misal-nueva-page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: MisalNuevaPage }])],
  exports: [RouterModule],
})
export class MisalNuevaPageRoutingModule {}
