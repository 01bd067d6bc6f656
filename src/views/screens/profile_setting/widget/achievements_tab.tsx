/*
 * Turns a wage summary state into one or two cards of figures. The rows are data: each pairs a
 * label with a function that formats its value from the summary, and one card component draws
 * either list. `AchievementsTab` first deals with states that carry no summary, then uses the job
 * title to decide whether the income card precedes the completion card.
 */
import type { RincianUpah } from '../../../../models/rincian_upah';
import { RincianUpahError, RincianUpahLoad, type RincianUpahState } from '../../../../modules/bloc/rincian_upah/rincian_upah_state';
import { CurrencyUtils } from '../../../../utils/formatter/currency';
import { ProgressIndicator } from '../../../widgets/miscellaneous/progress_indicator';

/**
 * `value` receives the whole summary, so a row can pick and format its own field. The label
 * doubles as the React key and must therefore be unique within its card.
 */
interface FigureRow {
  label: string;
  value: (r: RincianUpah) => string;
}

/** The income card's rows, in Rupiah. */
export const incomeRows: readonly FigureRow[] = [
  { label: 'Upah Bulan Ini', value: (r) => CurrencyUtils.currencyIDR(r.totalUpah) },
  { label: 'Total Jaminan', value: (r) => CurrencyUtils.currencyIDR(r.totalDeposit) },
  { label: 'Total Kasbon', value: (r) => CurrencyUtils.currencyIDR(r.totalKasbon) },
];

/** The completion card's rows, as counts with their unit. */
export const completionRows: readonly FigureRow[] = [
  { label: 'Resi terkirim', value: (r) => `${r.totalResi} Resi` },
  { label: 'Jemputan Barang', value: (r) => `${r.totalRequestPickup} Jemputan` },
  { label: 'Manifest yang diselesaikan', value: (r) => `${r.totalManifest} Manifest` },
];

/** Everybody sees the income card except a job title that contains "marketing" in any letter case. */
export function showsIncomeCard(jobTitle: string | null): boolean {
  // `includes` is case-sensitive, so the title is lowered first: "KEPALA MARKETING" becomes
  // "kepala marketing" and gives false, while "Driver Kurir" gives true. An unknown title (null)
  // also gives true.
  return jobTitle === null || !jobTitle.toLowerCase().includes('marketing');
}

function FigureCard(props: { title: string; rows: readonly FigureRow[]; rincianUpah: RincianUpah; className: string }) {
  return (
    <section className="velk-profile-figures" aria-label={props.title}>
      <h2 className="velk-profile-heading">{props.title}</h2>
      <div className={`velk-profile-card ${props.className}`}>
        {props.rows.map((row) => (
          <div key={row.label} className="velk-profile-figure">
            <span>{row.label}</span>
            <span className="velk-profile-figure-value">{row.value(props.rincianUpah)}</span>
          </div>
        ))}
      </div>
    </section>
  );
}

/** This month's figures from the wage summary; a spinner until it is loaded, its message when it failed. */
export function AchievementsTab(props: { rincianUpah: RincianUpahState; jobTitle: string | null }) {
  const state = props.rincianUpah;
  // Returning here leaves `state` narrowed to the loaded class, which the cards below need to
  // reach `rincianUpah`.
  if (!(state instanceof RincianUpahLoad)) {
    return (
      <div className="velk-profile-center">
        {state instanceof RincianUpahError ? <p>{state.message}</p> : <ProgressIndicator />}
      </div>
    );
  }
  // The job title affects the income card only; the completion card is drawn for everyone once the
  // summary is loaded.
  return (
    <div className="velk-profile-achievements">
      {showsIncomeCard(props.jobTitle) && (
        <FigureCard title="Pendapatan Bulan Ini" rows={incomeRows} rincianUpah={state.rincianUpah} className="velk-profile-card-income" />
      )}
      <FigureCard title="Penyelesaian Bulan Ini" rows={completionRows} rincianUpah={state.rincianUpah} className="velk-profile-card-plain" />
    </div>
  );
}
