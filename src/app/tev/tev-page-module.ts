/*
 * Declares the `TevPage` component and gives its template the inner header, Ionic's content
 * element and the route's module.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { InnerHeader } from '../inner-screen/inner-header';
import { TevPageRoutingModule } from './tev-page-routing-module';
import { TevPage } from './tev-page';

@NgModule({
  imports: [TevPageRoutingModule, InnerHeader, IonContent],
  declarations: [TevPage],
})
export class TevPageModule {}
