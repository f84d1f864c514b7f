/*
 * Bundles the screen with its child route and gives its template the shared header and Ionic's
 * content element.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { InnerHeader } from '../inner-screen/inner-header';
import { RitualesPageRoutingModule } from './rituales-page-routing-module';
import { RitualesPage } from './rituales-page';

@NgModule({
  imports: [RitualesPageRoutingModule, InnerHeader, IonContent],
  declarations: [RitualesPage],
})
export class RitualesPageModule {}
