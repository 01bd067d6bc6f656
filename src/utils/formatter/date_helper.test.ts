/*
 * Checks `DateHelperUtils` both ways, dates to Indonesian texts and month texts back to dates, and
 * the bounds of a month. Dates are built from local parts, as the helper reads and builds them, so
 * the results do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { DateHelperUtils } from './date_helper';

describe('DateHelperUtils', () => {
  it.each<[Date, string, string, string]>([
    [new Date(2024, 0, 5, 13, 45), '5 Januari 2024', 'Januari 2024', '2024-01-5'],
    [new Date(2024, 1, 29), '29 Februari 2024', 'Februari 2024', '2024-02-29'],
    [new Date(2023, 7, 17), '17 Agustus 2023', 'Agustus 2023', '2023-08-17'],
    [new Date(2025, 11, 31, 23, 59), '31 Desember 2025', 'Desember 2025', '2025-12-31'],
  ])('formats %s', (date, dayMonthYear, monthYear, yearMonthDay) => {
    expect(DateHelperUtils.dateDayMonthYear(date)).toBe(dayMonthYear);
    expect(DateHelperUtils.dateMonthYear(date)).toBe(monthYear);
    expect(DateHelperUtils.dateYearMonthDay(date)).toBe(yearMonthDay);
  });

  // The inner array is one row, spread into `names`, so this is a single test over twelve months.
  it.each([
    ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'],
  ])('names every month in Indonesian', (...names) => {
    expect(names.map((_, m) => DateHelperUtils.dateMonthYear(new Date(2024, m, 1)))).toEqual(names.map((n) => `${n} 2024`));
  });

  // Month names are compared in lower case, hence "desember" is found.
  it.each<[string, Date]>([
    ['Januari 2024', new Date(2024, 0, 1)],
    ['Mei 2023', new Date(2023, 4, 1)],
    ['desember 1999', new Date(1999, 11, 1)],
  ])('reads %j as the first of its month', (text, date) => {
    expect(DateHelperUtils.fromMonthYear(text)).toEqual(date);
  });

  it.each(['January 2024', '2024-01', 'Januari', ''])('refuses %j', (text) => {
    expect(() => DateHelperUtils.fromMonthYear(text)).toThrow('is not a month and year');
  });

  // Day 0 of the next month is the last day of this one: for December, month 12 rolls into January
  // and day 0 steps back to 31 December. The time of day is dropped.
  it.each<[Date, Date, Date]>([
    [new Date(2024, 0, 15, 10, 30), new Date(2024, 0, 1), new Date(2024, 0, 31)],
    [new Date(2024, 1, 10), new Date(2024, 1, 1), new Date(2024, 1, 29)],
    [new Date(2023, 1, 10), new Date(2023, 1, 1), new Date(2023, 1, 28)],
    [new Date(2024, 11, 31, 23, 59), new Date(2024, 11, 1), new Date(2024, 11, 31)],
    [new Date(2024, 3, 1), new Date(2024, 3, 1), new Date(2024, 3, 30)],
  ])('bounds the month of %s', (date, first, last) => {
    expect(DateHelperUtils.firstDay(date)).toEqual(first);
    expect(DateHelperUtils.lastDay(date)).toEqual(last);
  });
});
