import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular';

import { InnerHeader } from '../inner-screen/inner-header';
import { EncenderPageRoutingModule } from './encender-page-routing-module';
import { EncenderPage } from './encender-page';

@NgModule({
  imports: [EncenderPageRoutingModule, InnerHeader, IonContent],
  declarations: [EncenderPage],
})
export class EncenderPageModule {}
