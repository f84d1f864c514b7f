/*
 * Ties the donation screen, a component that is not standalone, to its route and to the header and
 * content components it imports.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { InnerHeader } from '../inner-screen/inner-header';
import { DonacionesPageRoutingModule } from './donaciones-page-routing-module';
import { DonacionesPage } from './donaciones-page';

@NgModule({
  imports: [DonacionesPageRoutingModule, InnerHeader, IonContent],
  declarations: [DonacionesPage],
})
export class DonacionesPageModule {}
