let monthNames: readonly string[] | null = null;

/** Indonesian month names, January first, from the runtime's locale data. */
function indonesianMonths(): readonly string[] {
  if (monthNames === null) {
    const format = new Intl.DateTimeFormat('id-ID', { month: 'long' });
    monthNames = Array.from({ length: 12 }, (_, month) => format.format(new Date(2000, month, 1)));
  }
  return monthNames;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

export const DateHelperUtils = {
  /** "d MMMM y": 5 Januari 2024. */
  dateDayMonthYear(date: Date): string {
    return `${date.getDate()} ${indonesianMonths()[date.getMonth()]} ${date.getFullYear()}`;
  },

  /** "MMMM y": Januari 2024. */
  dateMonthYear(date: Date): string {
    return `${indonesianMonths()[date.getMonth()]} ${date.getFullYear()}`;
  },

  /** "y-MM-d": 2024-01-5. */
  dateYearMonthDay(date: Date): string {
    return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${date.getDate()}`;
  },

  /** Reads "MMMM y" (Januari 2024) as the first day of that month, 00:00 local; throws on any other text. */
  fromMonthYear(text: string): Date {
    const match = /^\s*(\p{L}+)\s+(\d{1,4})\s*$/u.exec(text);
    const month = match === null ? -1 : indonesianMonths().findIndex((name) => name.toLowerCase() === match[1].toLowerCase());
    if (match === null || month < 0) throw new Error(`"${text}" is not a month and year such as "Januari 2024"`);
    const date = new Date(Number(match[2]), month, 1);
    date.setFullYear(Number(match[2]));
    return date;
  },

  /** The first day of the date's month, 00:00 local. */
  firstDay(date: Date): Date {
    return new Date(date.getFullYear(), date.getMonth(), 1);
  },

  /** The last day of the date's month, 00:00 local. */
  lastDay(date: Date): Date {
    return new Date(date.getFullYear(), date.getMonth() + 1, 0);
  },
};
