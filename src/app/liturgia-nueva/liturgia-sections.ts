import { AppConfig } from '../app-config';
import type { ReaderSection } from '../dated-reader/reader-section';

const base = `${AppConfig.services_base_url}/Controller/Liturgia`;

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
