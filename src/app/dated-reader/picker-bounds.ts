/** The date picker's range: the current month, as the reader screens give it. */
export interface PickerBounds {
  /** The month of the reading, two digits: "01" to "12". */
  readonly mes: string;
  /** The first day of the month at 00:00:00. */
  readonly mini: string;
  /** Day 31 of the month at 23:59:59, in every month: the picker offers only the days the month has. */
  readonly maxi: string;
}

/** Works out the picker's range from one reading of the local clock. */
export function pickerBounds(reading: Date): PickerBounds {
  const month = reading.getMonth() + 1;
  const mes = month < 10 ? `0${month}` : String(month);
  const year = String(reading.getFullYear()).padStart(4, '0');
  return { mes, mini: `${year}-${mes}-01T00:00:00`, maxi: `${year}-${mes}-31T23:59:59` };
}
