/*
 * Declares `BibliaPage` with the Ionic parts it imports; the routing module's empty path adds
 * nothing to the parent's `biblia` row, so the screen answers at `/biblia`.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { TitleFit } from '../inner-screen/title-fit';
import { BibliaPageRoutingModule } from './biblia-page-routing-module';
import { BibliaPage } from './biblia-page';

@NgModule({
  imports: [BibliaPageRoutingModule, IonHeader, IonToolbar, IonTitle, TitleFit, IonContent],
  declarations: [BibliaPage],
})
export class BibliaPageModule {}
