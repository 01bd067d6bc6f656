/*
 * Offers a dialog with a year that can be paged and a grid of twelve months, and resolves to the
 * first day of the month tapped. The year on view is the dialog's only state; the initial date
 * merely sets where it starts and which month is marked. One range bounds both the year arrows and
 * the month buttons.
 */
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useState } from 'react';
import type { AppNavigator } from '../../../../routes/navigator';
import { DateHelperUtils } from '../../../../utils/formatter/date_helper';
import { ButtonIconWidget } from '../../../widgets/button/button_icon_widget';

/** The months that can be picked: January 1900 to January 2101. */
const FIRST = { year: 1900, month: 0 };
const LAST = { year: 2101, month: 0 };

/**
 * Computed once when the module loads. The year 2000 is only a carrier for the month names, and a
 * dot after an abbreviation is removed. The names double as React keys, so they must stay
 * distinct.
 */
const shortMonths = (() => {
  const format = new Intl.DateTimeFormat('id-ID', { month: 'short' });
  return Array.from({ length: 12 }, (_, m) => format.format(new Date(2000, m, 1)).replace('.', ''));
})();

function selectable(year: number, month: number): boolean {
  // Turns year and month into one running number so that the range is a plain comparison. January
  // 1900 is 22800 and January 2101 is 25212; February 2101 gives 25213 and is refused.
  const n = year * 12 + month;
  return n >= FIRST.year * 12 + FIRST.month && n <= LAST.year * 12 + LAST.month;
}

function MonthPicker(props: { initial: Date; onPick: (d: Date) => void; onCancel: () => void }) {
  const [year, setYear] = useState(props.initial.getFullYear());
  // Stays fixed while `year` moves with the arrows, so a month is marked as current only in its
  // own year.
  const currentYear = props.initial.getFullYear();
  const currentMonth = props.initial.getMonth();
  return (
    <div className="velk-month-picker">
      <p className="velk-month-picker-selected">{DateHelperUtils.dateMonthYear(props.initial)}</p>
      <div className="velk-month-picker-years">
        <ButtonIconWidget
          icon={chevronBack}
          label="Tahun sebelumnya"
          onPressed={year > FIRST.year ? () => setYear((y) => y - 1) : null}
        />
        <span className="velk-month-picker-year" aria-live="polite">
          {year}
        </span>
        <ButtonIconWidget icon={chevronForward} label="Tahun berikutnya" onPressed={year < LAST.year ? () => setYear((y) => y + 1) : null} />
      </div>
      <div className="velk-month-picker-grid">
        {shortMonths.map((name, month) => {
          const date = new Date(year, month, 1);
          // The Date constructor reads years 0 to 99 as 1900 to 1999, while setFullYear takes the
          // number as given. From 1900 on this line changes nothing.
          date.setFullYear(year);
          return (
            <button
              key={name}
              type="button"
              className="velk-month-picker-month"
              aria-label={DateHelperUtils.dateMonthYear(date)}
              aria-current={year === currentYear && month === currentMonth ? 'true' : undefined}
              disabled={!selectable(year, month)}
              onClick={() => props.onPick(date)}
            >
              {name}
            </button>
          );
        })}
      </div>
      <div className="velk-month-picker-actions">
        <button type="button" className="velk-rincian-toggle velk-month-picker-cancel" onClick={props.onCancel}>
          Batal
        </button>
      </div>
    </div>
  );
}

/**
 * A month picker in Indonesian starting at the month of `initial`; completes
 * with the first day of the picked month, or undefined when dismissed.
 */
export function showMonthPicker(context: AppNavigator, initial: Date): Promise<Date | undefined> {
  // Cancelling closes without a value, which the caller receives as undefined.
  return context.showDialog<Date>((close) => <MonthPicker initial={initial} onPick={(d) => close(d)} onCancel={() => close()} />, {
    label: 'Pilih bulan',
  });
}
