/*
 * Opens a bottom sheet for one customer and navigates according to the row tapped. Each row closes
 * the sheet with its own key, show receives that key from the awaited modal call, and only then is
 * the next screen pushed, so the sheet is gone before the new screen opens.
 */
import { cashOutline, chevronForward, cubeOutline, locationOutline } from 'ionicons/icons';
import type { Pelanggan } from '../../../../models/pelanggan';
import { DetailArgs } from '../../../../routes/args/detail_args';
import { PelangganArgs } from '../../../../routes/args/pelanggan_args';
import type { AppNavigator } from '../../../../routes/navigator';
import { AppColor } from '../../../shared/app_color';
import { BottomModalWidget } from '../../../widgets/bottom_modal/bottom_modal_widget';
import { IconWidget } from '../../../widgets/miscellaneous/icon_widget';
import '../pelanggan.css';

type Row = 'kunjungan' | 'riwayat' | 'tagihan';

/**
 * Array order is display order. Row ties these keys to the comparisons in show, but a new key also
 * needs its own branch there; the compiler won't point out a missing one.
 */
const rows: readonly { key: Row; label: string; icon: string }[] = [
  { key: 'kunjungan', label: 'Input Kunjungan', icon: locationOutline },
  { key: 'riwayat', label: 'Riwayat Pengiriman', icon: cubeOutline },
  { key: 'tagihan', label: 'Tagihan Piutang', icon: cashOutline },
];

/** The actions sheet of one customer: a visit, the shipment history, the receivable invoices. */
export const ModalPelangganWidget = {
  /** Completes when the sheet is closed; a tapped row closes it, then opens its screen. */
  async show(context: AppNavigator, pelanggan: Pelanggan): Promise<void> {
    const chosen = await BottomModalWidget.modal<Row>(
      (close) => (
        <div className="velk-pl-sheet">
          <h2 className="velk-pl-sheet-title">{pelanggan.namaPelanggan}</h2>
          {rows.map((row) => (
            <button key={row.key} type="button" className="velk-pl-sheet-row" onClick={() => close(row.key)}>
              <IconWidget icon={row.icon} size={22} color={AppColor.secondary} />
              <span className="velk-pl-sheet-label">{row.label}</span>
              <IconWidget icon={chevronForward} size={20} />
            </button>
          ))}
        </div>
      ),
      context,
      { label: pelanggan.namaPelanggan },
    );
    // Closing the sheet without choosing matches no branch and opens nothing. The history screen
    // gets just the customer's id, the other two the whole customer. The pushes aren't awaited, so
    // show completes without waiting for those screens to close.
    if (chosen === 'kunjungan') void context.pushNamed('/create_kunjungan_sales', new PelangganArgs(pelanggan));
    else if (chosen === 'riwayat') void context.pushNamed('/resi', new DetailArgs(pelanggan.id));
    else if (chosen === 'tagihan') void context.pushNamed('/tagihan_pelanggan', new PelangganArgs(pelanggan));
  },
};
