import type { RincianUpah } from '../../../../models/rincian_upah';
import { CurrencyUtils } from '../../../../utils/formatter/currency';
import { AppColor } from '../../../shared/app_color';

interface Row {
  label: string;
  value: (r: RincianUpah) => number;
  accent: boolean;
}

/** The five figures shown, in order; "Total Upah" and "Tunai COD Kembali" in the secondary orange. */
export const rincianRows: readonly Row[] = [
  { label: 'Total Ongkir', value: (r) => r.totalOngkir, accent: false },
  { label: 'Total Upah', value: (r) => r.totalUpah, accent: true },
  { label: 'Upah Belum Dibayar', value: (r) => r.sisaHutang, accent: false },
  { label: 'Upah Sudah Dibayar', value: (r) => r.sudahDibayar, accent: false },
  { label: 'Tunai COD Kembali', value: (r) => r.totalUangSetoranCod, accent: true },
];

/** Label at the left, the amount in Rupiah at the right. */
export function RincianRow(props: { row: Row; rincianUpah: RincianUpah }) {
  const color = props.row.accent ? AppColor.secondary : undefined;
  return (
    <div className="velk-rincian-row" style={{ color }}>
      <span>{props.row.label}</span>
      <span className="velk-rincian-amount">{CurrencyUtils.currencyIDR(props.row.value(props.rincianUpah))}</span>
    </div>
  );
}
