import { NgModule } from '@angular/core';
// Each component from its own entry point, so that it can load with this screen rather than at
// start-up (as long as no start-up code reaches it through the package's index).
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { InnerHeader } from '../inner-screen/inner-header';
import { TitleFit } from '../inner-screen/title-fit';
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
    TitleFit,
    IonButtons,
    IonButton,
  ],
  declarations: [MisOracionesPage],
})
export class MisOracionesPageModule {}
