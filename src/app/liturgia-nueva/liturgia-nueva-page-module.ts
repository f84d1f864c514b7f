import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular';

import { InnerHeader } from '../inner-screen/inner-header';
import { LiturgiaNuevaPageRoutingModule } from './liturgia-nueva-page-routing-module';
import { LiturgiaNuevaPage } from './liturgia-nueva-page';

@NgModule({
  imports: [LiturgiaNuevaPageRoutingModule, InnerHeader, IonContent],
  declarations: [LiturgiaNuevaPage],
})
export class LiturgiaNuevaPageModule {}
