import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { LiturgiaPage } from './liturgia-page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: LiturgiaPage }])],
  exports: [RouterModule],
})
export class LiturgiaPageRoutingModule {}
