import { AppConfig } from '../app-config';
import type { ReaderSection } from '../dated-reader/reader-section';

const base = `${AppConfig.services_base_url}/Controller/Misal`;

/** The Missal's sections in display order, which is also the order a change of day re-points them. */
// Values, labels and frame ids are fixed; the ids begin with "if_" and are unique across the app.
export const MisalSections: readonly ReaderSection[] = [
  {
    value: 'first',
    label: 'Ritos Iniciales',
    frameId: 'if_ritos',
    endpoint: `${base}/ritos_iniciales.php`,
  },
  {
    value: 'second',
    label: 'Liturgia de la Palabra',
    frameId: 'if_palabra',
    endpoint: `${base}/liturgia_palabra.php`,
  },
  {
    value: 'third',
    // The section's fixed label, spelt as it is: keep it.
    label: 'Liturgica Eucarística',
    frameId: 'if_eucaristica',
    endpoint: `${base}/liturgia_eucaristica.php`,
  },
];
