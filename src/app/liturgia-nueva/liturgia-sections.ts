import { AppConfig } from '../app-config';
import type { ReaderSection } from '../dated-reader/reader-section';

const base = `${AppConfig.services_base_url}/Controller/Liturgia`;

// Values, labels and frame ids are fixed; the ids begin with "if_" and are unique across the app.
const invitatorio: ReaderSection = {
  value: 'first',
  label: 'Invitatorio',
  frameId: 'if_invitatorio',
  endpoint: `${base}/invitatorio.php`,
};
const oficio: ReaderSection = {
  value: 'second',
  label: 'Oficio',
  frameId: 'if_oficio',
  endpoint: `${base}/oficio.php`,
};
const laudes: ReaderSection = {
  value: 'third',
  label: 'Laudes',
  frameId: 'if_laudes',
  endpoint: `${base}/laudes.php`,
};
// Fixed accordion values: English up to the third, Spanish from the fourth on ("cuarto"), since
// the date section holds "fourth" wherever it stands.
const tercia: ReaderSection = {
  value: 'cuarto',
  label: 'Tercia',
  frameId: 'if_tercia',
  endpoint: `${base}/tercia.php`,
};
const sexta: ReaderSection = {
  value: 'quinto',
  label: 'Sexta',
  frameId: 'if_sexta',
  endpoint: `${base}/sexta.php`,
};
const nona: ReaderSection = {
  value: 'sexto',
  label: 'Nona',
  frameId: 'if_nona',
  endpoint: `${base}/nona.php`,
};
const visperas: ReaderSection = {
  value: 'septimo',
  label: 'Vísperas',
  frameId: 'if_visperas',
  endpoint: `${base}/visperas.php`,
};
const completas: ReaderSection = {
  value: 'octavo',
  label: 'Completas',
  frameId: 'if_completas',
  endpoint: `${base}/completas.php`,
};

/** The eight hours in display order. */
export const LiturgiaSections: readonly ReaderSection[] = [
  invitatorio,
  oficio,
  laudes,
  tercia,
  sexta,
  nona,
  visperas,
  completas,
];

/** The order in which a change of day re-points the hours' frames, which is not the display order. */
export const LiturgiaRepointOrder: readonly ReaderSection[] = [
  nona,
  oficio,
  sexta,
  tercia,
  visperas,
  completas,
  invitatorio,
  laudes,
];
