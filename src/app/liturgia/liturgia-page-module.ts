/*
 * Declares the liturgy page, supplies the components for its template, and brings in the route
 * that shows it at the empty path.
 */
import { NgModule } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ScreenBackButton } from '../inner-screen/screen-back-button';
import { TitleFit } from '../inner-screen/title-fit';
import { LiturgiaPageRoutingModule } from './liturgia-page-routing-module';
import { LiturgiaPage } from './liturgia-page';

/**
 * The page is not standalone, so its template's components must be imported here;
 * `ScreenBackButton` is what matches `ion-back-button`.
 */
@NgModule({
  imports: [
    LiturgiaPageRoutingModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    ScreenBackButton,
    IonTitle,
    TitleFit,
    IonContent,
  ],
  declarations: [LiturgiaPage],
})
export class LiturgiaPageModule {}
