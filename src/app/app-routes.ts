import { Routes } from '@angular/router';

import { Tab1PageModule } from './tab1/tab1-page-module';

/**
 * The route table: every path loads its own feature unit on first use. The home unit is bundled
 * with the start-up code, since the first navigation needs it at once: fetching it apart would
 * only add a round trip before the first screen.
 *
 * Its ten rows are fixed, in this order, with no catch-all and no redirect: keep every one, also
 * `liturgia`, `tev`, `rituales` and `biblia`, which no control of the app leads to.
 */
export const appRoutes: Routes = [
  { path: '', loadChildren: () => Tab1PageModule },
  {
    path: 'liturgia',
    loadChildren: () => import('./liturgia/liturgia-page-module').then((m) => m.LiturgiaPageModule),
  },
  {
    path: 'mis-oraciones',
    loadChildren: () =>
      import('./mis-oraciones/mis-oraciones-page-module').then((m) => m.MisOracionesPageModule),
  },
  { path: 'tev', loadChildren: () => import('./tev/tev-page-module').then((m) => m.TevPageModule) },
  {
    path: 'rituales',
    loadChildren: () => import('./rituales/rituales-page-module').then((m) => m.RitualesPageModule),
  },
  {
    path: 'biblia',
    loadChildren: () => import('./biblia/biblia-page-module').then((m) => m.BibliaPageModule),
  },
  {
    path: 'misal-nueva',
    loadChildren: () =>
      import('./misal-nueva/misal-nueva-page-module').then((m) => m.MisalNuevaPageModule),
  },
  {
    path: 'liturgia-nueva',
    loadChildren: () =>
      import('./liturgia-nueva/liturgia-nueva-page-module').then((m) => m.LiturgiaNuevaPageModule),
  },
  {
    path: 'donaciones',
    loadChildren: () =>
      import('./donaciones/donaciones-page-module').then((m) => m.DonacionesPageModule),
  },
  {
    path: 'encender',
    loadChildren: () => import('./encender/encender-page-module').then((m) => m.EncenderPageModule),
  },
];
