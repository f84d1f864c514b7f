import { NgModule } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonModal,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

import { InnerHeader } from '../inner-screen/inner-header';
import { MisOracionesPageRoutingModule } from './mis-oraciones-page-routing-module';
import { MisOracionesPage } from './mis-oraciones-page';

@NgModule({
  imports: [
    MisOracionesPageRoutingModule,
    InnerHeader,
    IonContent,
    IonIcon,
    IonModal,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
  ],
  declarations: [MisOracionesPage],
})
export class MisOracionesPageModule {}
