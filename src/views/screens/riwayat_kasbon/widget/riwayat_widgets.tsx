import { addOutline, documentTextOutline, removeOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { CurrencyUtils } from '../../../../utils/formatter/currency';
import { AppColor, withAlpha } from '../../../shared/app_color';
import { IconWidget } from '../../../widgets/miscellaneous/icon_widget';
import { ProgressIndicator } from '../../../widgets/miscellaneous/progress_indicator';

const RED = '#F44336';
const GREEN = '#4CAF50';

/** The total card: label left, the amount in bold orange right ("-" when no total is loaded). */
export function TotalCardWidget(props: { label: string; total: number | null }) {
  return (
    <section className="velk-acc-total" aria-label={props.label}>
      <span>{props.label}</span>
      <span className="velk-acc-total-amount">{props.total === null ? '-' : CurrencyUtils.currencyIDR(props.total)}</span>
    </section>
  );
}

/** The heading of the movement list with its divider. */
export function RiwayatHeadingWidget(props: { title: string }) {
  return (
    <>
      <h2 className="velk-acc-heading">
        <IconWidget icon={documentTextOutline} size={20} color={AppColor.secondary} />
        {props.title}
      </h2>
      <hr className="velk-acc-divider" />
    </>
  );
}

/** One movement: amount, date, and a red minus or a green plus on a tint of the same colour. */
export function ItemRiwayatWidget(props: { nominal: number; tanggal: string; isPengurangan: boolean }) {
  const color = props.isPengurangan ? RED : GREEN;
  return (
    <div className="velk-acc-row" style={{ background: withAlpha(color, 0.1) }} data-kind={props.isPengurangan ? 'minus' : 'plus'}>
      <div className="velk-acc-row-main">
        <span className="velk-acc-row-title" style={{ fontWeight: 600 }}>
          {CurrencyUtils.currencyIDR(props.nominal)}
        </span>
        <span className="velk-acc-row-subtitle">{props.tanggal}</span>
      </div>
      <IconWidget icon={props.isPengurangan ? removeOutline : addOutline} size={22} color={color} />
    </div>
  );
}

/** The list area by kind of state: rows, a centred message, a progress indicator, or "State Error". */
export function RiwayatAreaWidget(props: { kind: 'list' | 'error' | 'loading' | 'other'; message?: string; children?: ReactNode }) {
  if (props.kind === 'list') return <div className="velk-acc-list">{props.children}</div>;
  if (props.kind === 'loading') {
    return (
      <div className="velk-acc-center">
        <ProgressIndicator />
      </div>
    );
  }
  return <p className="velk-acc-center">{props.kind === 'error' ? props.message : 'State Error'}</p>;
}
