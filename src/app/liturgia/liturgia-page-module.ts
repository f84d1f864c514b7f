import { NgModule } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

import { LiturgiaPageRoutingModule } from './liturgia-page-routing-module';
import { LiturgiaPage } from './liturgia-page';

@NgModule({
  imports: [
    LiturgiaPageRoutingModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
  ],
  declarations: [LiturgiaPage],
})
export class LiturgiaPageModule {}
