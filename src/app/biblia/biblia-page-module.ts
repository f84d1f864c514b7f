import { NgModule } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

import { BibliaPageRoutingModule } from './biblia-page-routing-module';
import { BibliaPage } from './biblia-page';

@NgModule({
  imports: [BibliaPageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [BibliaPage],
})
export class BibliaPageModule {}
