import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { LiturgiaNuevaPage } from './liturgia-nueva-page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: LiturgiaNuevaPage }])],
  exports: [RouterModule],
})
export class LiturgiaNuevaPageRoutingModule {}
