import { NgComponentOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { Tab1PageRoutingModule } from './tab1-page-routing-module';
import { Tab1Page } from './tab1-page';

@NgModule({
  imports: [Tab1PageRoutingModule, NgComponentOutlet, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [Tab1Page],
})
export class Tab1PageModule {}
