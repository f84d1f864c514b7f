/*
 * Joins `LiturgiaNuevaPage` to its route, header and dated reader. The number passed to
 * `provideReadyFrames` is the length of `LiturgiaSections`, eight as the list stands, so it
 * follows any section added or removed there.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { DatedReader } from '../dated-reader/dated-reader';
import { provideReadyFrames } from '../dated-reader/frame-pool';
import { InnerHeader } from '../inner-screen/inner-header';
import { LiturgiaNuevaPageRoutingModule } from './liturgia-nueva-page-routing-module';
import { LiturgiaNuevaPage } from './liturgia-nueva-page';
import { LiturgiaSections } from './liturgia-sections';

@NgModule({
  imports: [LiturgiaNuevaPageRoutingModule, InnerHeader, IonContent, DatedReader],
  providers: [provideReadyFrames(LiturgiaSections.length)],
  declarations: [LiturgiaNuevaPage],
})
export class LiturgiaNuevaPageModule {}
