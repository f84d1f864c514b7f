import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { InnerHeader } from '../inner-screen/inner-header';
import { BoundedText } from './bounded-text';
import { EncenderPageRoutingModule } from './encender-page-routing-module';
import { EncenderPage } from './encender-page';
import { RoomToType } from './room-to-type';

// Plain inputs and button: a form of four fields needs neither Ionic's inputs nor FormsModule,
// and both weigh on a cheap phone.
@NgModule({
  imports: [EncenderPageRoutingModule, InnerHeader, IonContent, BoundedText, RoomToType],
  declarations: [EncenderPage],
})
export class EncenderPageModule {}
