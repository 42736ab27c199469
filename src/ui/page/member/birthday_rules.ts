// The birthday picker's dates: the held text read as an ISO date, and the text it saves.

export const birthdayMin = new Date(1900, 0, 1, 0, 0, 0);
export const birthdayMax = new Date(2100, 11, 31, 23, 59, 59);
/** Where the picker opens when the profile holds no usable birthday. */
export const defaultBirthday = new Date(1990, 0, 1);

const isoDate = /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/** The held birthday as a local date; null when absent, not an ISO date or out of the range. */
export function parseBirthday(text: string | null | undefined): Date | null {
  const m = isoDate.exec(text?.trim() ?? '');
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date < birthdayMin || date > birthdayMax ? null : date;
}

/** The saved form: year, month and day, the last two padded to two digits. */
export function birthdayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
