/*
 * Bundles the Missal screen with its route and the standalone parts its template uses. The number
 * of frames asked for comes from the section list, so adding a section there raises it without a
 * change here.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { DatedReader } from '../dated-reader/dated-reader';
import { provideReadyFrames } from '../dated-reader/frame-pool';
import { InnerHeader } from '../inner-screen/inner-header';
import { MisalNuevaPageRoutingModule } from './misal-nueva-page-routing-module';
import { MisalNuevaPage } from './misal-nueva-page';
import { MisalSections } from './misal-sections';

@NgModule({
  imports: [MisalNuevaPageRoutingModule, InnerHeader, IonContent, DatedReader],
  providers: [provideReadyFrames(MisalSections.length)],
  declarations: [MisalNuevaPage],
})
export class MisalNuevaPageModule {}
