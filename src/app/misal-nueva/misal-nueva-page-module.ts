import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { DatedReader } from '../dated-reader/dated-reader';
import { InnerHeader } from '../inner-screen/inner-header';
import { MisalNuevaPageRoutingModule } from './misal-nueva-page-routing-module';
import { MisalNuevaPage } from './misal-nueva-page';

@NgModule({
  imports: [MisalNuevaPageRoutingModule, InnerHeader, IonContent, DatedReader],
  declarations: [MisalNuevaPage],
})
export class MisalNuevaPageModule {}
