const MONTH_NAMES = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
] as const;

/** The Spanish name of a month, 1 being January. A fixed name, shared with the home's operation. */
export function obtenerNombreMes(mes: number): string {
  const name = MONTH_NAMES[mes - 1];
  if (name === undefined) throw new RangeError(`No month ${mes}`);
  return name;
}

/** The home screen's date label for a local date: "5 de Marzo". */
export function dateLabel(date: Date): string {
  return `${date.getDate()} de ${obtenerNombreMes(date.getMonth() + 1)}`;
}
