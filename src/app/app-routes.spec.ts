/*
 * Pins the route table by running it: each row's loader is called and awaited, and the path and
 * the module class it gives are compared, in order, with a fixed list. A row added, dropped, moved
 * or pointed at another module fails the test, so the table and this list must change together.
 */
import { Type } from '@angular/core';

import { appRoutes } from './app-routes';
import { BibliaPageModule } from './biblia/biblia-page-module';
import { DonacionesPageModule } from './donaciones/donaciones-page-module';
import { EncenderPageModule } from './encender/encender-page-module';
import { LiturgiaPageModule } from './liturgia/liturgia-page-module';
import { LiturgiaNuevaPageModule } from './liturgia-nueva/liturgia-nueva-page-module';
import { MisOracionesPageModule } from './mis-oraciones/mis-oraciones-page-module';
import { MisalNuevaPageModule } from './misal-nueva/misal-nueva-page-module';
import { RitualesPageModule } from './rituales/rituales-page-module';
import { Tab1PageModule } from './tab1/tab1-page-module';
import { TevPageModule } from './tev/tev-page-module';

describe('route table', () => {
  it('has exactly the ten rows, in order, each loading its own feature unit', async () => {
    const rows: [string | undefined, unknown][] = [];
    for (const route of appRoutes) {
      expect(route.redirectTo).toBeUndefined();
      expect(route.component).toBeUndefined();
      // The home row's loader returns its class directly and the others return a promise; `await`
      // takes both.
      rows.push([route.path, await (route.loadChildren as () => Promise<Type<unknown>>)()]);
    }
    expect(rows).toEqual([
      ['', Tab1PageModule],
      ['liturgia', LiturgiaPageModule],
      ['mis-oraciones', MisOracionesPageModule],
      ['tev', TevPageModule],
      ['rituales', RitualesPageModule],
      ['biblia', BibliaPageModule],
      ['misal-nueva', MisalNuevaPageModule],
      ['liturgia-nueva', LiturgiaNuevaPageModule],
      ['donaciones', DonacionesPageModule],
      ['encender', EncenderPageModule],
    ]);
  });
});
