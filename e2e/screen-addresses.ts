/**
 * The app's screens that a test opens at their own address, each with the title its bar shows.
 * `/tev` opens the document viewer over its screen and `/liturgia` the in-app browser, so each
 * spec adds those where it wants them.
 */
export const SCREEN_ADDRESSES: readonly (readonly [path: string, title: string])[] = [
  ['/misal-nueva', 'Misal'],
  ['/liturgia-nueva', 'Liturgia de las Horas'],
  ['/mis-oraciones', 'Mis Oraciones'],
  ['/encender', 'Enciende una Luz por México'],
  ['/donaciones', 'Donaciones'],
  ['/rituales', 'Rituales y Bendiciones'],
  ['/biblia', 'biblia'],
];

export const TEV_SCREEN = ['/tev', 'Tránsito Eclesial Vivo'] as const;
export const LITURGIA_SCREEN = ['/liturgia', 'Liturgia de las Horas'] as const;
