import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular';

import { InnerHeader } from '../inner-screen/inner-header';
import { MisOracionesPageRoutingModule } from './mis-oraciones-page-routing-module';
import { MisOracionesPage } from './mis-oraciones-page';

@NgModule({
  imports: [MisOracionesPageRoutingModule, InnerHeader, IonContent],
  declarations: [MisOracionesPage],
})
export class MisOracionesPageModule {}
