import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { DatedReader } from '../dated-reader/dated-reader';
import { InnerHeader } from '../inner-screen/inner-header';
import { LiturgiaNuevaPageRoutingModule } from './liturgia-nueva-page-routing-module';
import { LiturgiaNuevaPage } from './liturgia-nueva-page';

@NgModule({
  imports: [LiturgiaNuevaPageRoutingModule, InnerHeader, IonContent, DatedReader],
  declarations: [LiturgiaNuevaPage],
})
export class LiturgiaNuevaPageModule {}
