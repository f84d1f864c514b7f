import { Component } from '@angular/core';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

/**
 * The benchmark's floor: the app's own shell (page shell, root module, Ionic's set-up, router and
 * preloading) with this stub in place of the home feature unit, so that the page shows one line
 * and nothing else. Built only by `npm run bench`, with the `bench-floor` configuration.
 */
@Component({
  selector: 'app-tab1',
  template: '<main class="floor"><h1>Comunidad de Fe</h1></main>',
  standalone: false,
})
export class Tab1Page {}

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: Tab1Page }])],
  declarations: [Tab1Page],
})
export class Tab1PageModule {}
