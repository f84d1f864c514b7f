/*
 * Declares the home screen's component and gives its template the route's module and the component
 * outlet.
 */
import { NgComponentOutlet } from '@angular/common';
import { NgModule } from '@angular/core';

import { Tab1PageRoutingModule } from './tab1-page-routing-module';
import { Tab1Page } from './tab1-page';

@NgModule({
  imports: [Tab1PageRoutingModule, NgComponentOutlet],
  declarations: [Tab1Page],
})
export class Tab1PageModule {}
