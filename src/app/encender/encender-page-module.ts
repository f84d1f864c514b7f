import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular';

import { InnerHeader } from '../inner-screen/inner-header';
import { EncenderPageRoutingModule } from './encender-page-routing-module';
import { EncenderPage } from './encender-page';

// Plain inputs and button: Ionic components or FormsModule used here would join the start-up
// bundle, since the shell imports Ionic's package entry, through which they are reachable.
@NgModule({
  imports: [EncenderPageRoutingModule, InnerHeader, IonContent],
  declarations: [EncenderPage],
})
export class EncenderPageModule {}
