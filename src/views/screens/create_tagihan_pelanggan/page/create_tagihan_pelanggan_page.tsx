/*
 * Builds a customer invoice from a note and a list of picked waybills. `pick` fills
 * `SelectedResiCubit` through a sheet, and the list, the total and the request body all come from
 * that selection. `submit` turns it into a body with `tagihanBody`, pairs the body with an
 * idempotency key and passes both to `TagihanPelangganCubit`. The cubit's states come back through
 * the listener, which opens and removes the loading dialog and closes the form on success.
 * Meanwhile the same state disables the button.
 */
import { add, gridOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { JenisPelanggan, type Pelanggan } from '../../../../models/pelanggan';
import { useCubitListener, useCubitState } from '../../../../modules/bloc/react';
import type { SelectedResiCubit } from '../../../../modules/bloc/selected_resi/selected_resi_cubit';
import type { TagihanPelangganCubit } from '../../../../modules/bloc/tagihan_pelanggan/tagihan_pelanggan_cubit';
import {
  TagihanPelangganCreateSuccess,
  TagihanPelangganError,
  TagihanPelangganLoading,
} from '../../../../modules/bloc/tagihan_pelanggan/tagihan_pelanggan_state';
import { newIdempotencyKey } from '../../../../modules/services/post_pending';
import { useNavEntry, useNavigator } from '../../../../routes/navigator';
import { CurrencyUtils } from '../../../../utils/formatter/currency';
import { ToastUtils } from '../../../../utils/toast';
import { AppColor } from '../../../shared/app_color';
import { VelkAppBar } from '../../../widgets/appbars/velk_app_bar';
import { ButtonContainedWidget } from '../../../widgets/button/button_contained_widget';
import { ButtonOutlinedWidget } from '../../../widgets/button/button_outlined_widget';
import { DialogWidget } from '../../../widgets/dialog/dialog_widget';
import { IconWidget } from '../../../widgets/miscellaneous/icon_widget';
import { SnackBarWidget, SnackbarStatus } from '../../../widgets/snackbar/snackbar_widget';
import { OutlinedTextfieldWidget } from '../../../widgets/textfield/outlined_textfield_widget';
import { TextEditingController } from '../../../widgets/textfield/text_editing_controller';
import { CardResiWidget } from '../widget/card_resi_widget';
import { ResiPiutangModalWidget } from '../widget/resi_piutang_modal_widget';

/** The body of a new invoice, as the server takes it. */
export function tagihanBody(pelanggan: Pelanggan, catatan: string, picked: readonly { id: string; total: number }[]): Record<string, unknown> {
  // Picks with totals 15000 and 20000 give a `grand_total` of 35000 and a `resi` list of their two
  // ids in the same order. The paid amount starts at 0. An empty list would give 0 and no ids, but
  // `submit` stops before that.
  return {
    id_pelanggan: pelanggan.id,
    catatan,
    grand_total: picked.reduce((sum, p) => sum + p.total, 0),
    jumlah_bayar: 0,
    resi: picked.map((p) => p.id),
  };
}

function Pair(props: { left: [string, string]; right: [string, string] }) {
  // The headings serve as React keys, so the two in one pair must differ.
  return (
    <div className="velk-tg-pair">
      {[props.left, props.right].map(([heading, value]) => (
        <div key={heading}>
          <div className="velk-tg-heading">{heading}</div>
          <div className="velk-tg-value">{value}</div>
        </div>
      ))}
    </div>
  );
}

/** The new-invoice form: the customer, a note, the picked receivable waybills and their total. */
export function CreateTagihanPelangganPage(props: { pelanggan: Pelanggan; cubit: TagihanPelangganCubit; selected: SelectedResiCubit }) {
  const { pelanggan, cubit, selected } = props;
  const navigator = useNavigator();
  const scope = useNavEntry();
  const picked = useCubitState(selected);
  const state = useCubitState(cubit);
  const catatan = useRef<TextEditingController | null>(null);
  catatan.current ??= new TextEditingController();
  // Made on the first submit and kept for every repeat of it, so a retry after a lost answer creates one invoice.
  const idempotencyKey = useRef<{ key: string; body: string } | null>(null);
  // Id of the open loading dialog's navigator entry, or null when none is open.
  const loadingDialog = useRef<number | null>(null);

  // Removes the dialog by id, so it goes even when something else lies on top of it. Resetting the
  // ref makes a second call do nothing, which lets both the listener and the unmount cleanup call
  // it.
  const closeLoading = () => {
    if (loadingDialog.current !== null) navigator.remove(loadingDialog.current);
    loadingDialog.current = null;
  };
  // Takes a dialog that is still open away with the form. The first render's `closeLoading` is
  // enough, because it reads the id from the ref when it runs.
  useEffect(() => closeLoading, []); // eslint-disable-line react-hooks/exhaustive-deps

  useCubitListener(cubit, (next) => {
    if (next instanceof TagihanPelangganLoading) {
      void DialogWidget.dialogLoadingMsg(navigator, true);
      // Must directly follow the opening: it takes whatever is on top as the dialog, so an entry
      // pushed in between would be recorded and later removed in its place.
      loadingDialog.current = navigator.top().id;
    } else if (next instanceof TagihanPelangganError) {
      closeLoading();
      SnackBarWidget.snackbar(navigator, SnackbarStatus.error, next.message);
    } else if (next instanceof TagihanPelangganCreateSuccess) {
      closeLoading();
      // Whatever was opened above this form meanwhile goes with it.
      const mine = scope?.entry.id;
      // Brings this form to the top before the `pop` below. Without it, `pop(true)` would close
      // whatever lies above and hand the success result to the wrong entry.
      if (mine !== undefined) navigator.popUntil((e) => e.id === mine);
      navigator.pop(true);
      SnackBarWidget.snackbar(navigator, SnackbarStatus.success, 'Tagihan Baru Berhasil Diinput');
    }
  });

  const sending = state instanceof TagihanPelangganLoading;

  const pick = () =>
    void ResiPiutangModalWidget.show(navigator, pelanggan.id, (option) => {
      // Ids have to be unique in the selection: they are the React keys of the cards, and a
      // waybill added twice would count twice in the total.
      if (selected.has(option.id)) {
        void ToastUtils.show('Resi Sudah Ada');
        return;
      }
      selected.add(option);
      void ToastUtils.show('Berhasil Ditambah');
    });

  const submit = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // A second guard beside the disabled button: no new request starts while this render's state
    // is loading.
    if (sending) return;
    if (picked.length === 0) {
      SnackBarWidget.snackbar(navigator, SnackbarStatus.error, 'Resi Tidak Boleh Kosong');
      return;
    }
    const body = tagihanBody(pelanggan, (catatan.current as TextEditingController).text, picked);
    // A changed invoice is a new submission; the same one keeps its key.
    const text = JSON.stringify(body);
    // A first submit stores key A with its body, and an unchanged retry finds the same text and
    // reuses A. Editing the note gives key B; changing it back gives a third key, since only the
    // last body is remembered. The comparison is on JSON text, so a different order of waybill ids
    // also counts as a change.
    if (idempotencyKey.current?.body !== text) idempotencyKey.current = { key: newIdempotencyKey(), body: text };
    void cubit.create(body, { idempotencyKey: idempotencyKey.current.key });
  };

  return (
    <div className="velk-tg-page">
      <VelkAppBar title="Buat Tagihan Pelanggan" />
      <div className="velk-tg-body">
        <div className="velk-tg-pad">
          <div className="velk-tg-card">
            <Pair left={['Pelanggan', pelanggan.namaPelanggan]} right={['No Hp', pelanggan.nomorHp]} />
            <Pair left={['Alamat', pelanggan.alamat]} right={['Client / Umum', pelanggan.isClient === JenisPelanggan.piutang ? 'Client' : 'Regular']} />
          </div>
          <OutlinedTextfieldWidget controller={catatan.current} label="Catatan" minLines={6} />
          <div className="velk-tg-section">
            <IconWidget icon={gridOutline} size={20} color={AppColor.secondary} />
            <span className="velk-tg-grow">Resi Piutang</span>
            <ButtonOutlinedWidget label="Tambah" icon={add} onPressed={pick} />
          </div>
          <hr className="velk-tg-divider" />
          {picked.length === 0 ? (
            <div className="velk-tg-centre">Resi Masih Kosong</div>
          ) : (
            <div className="velk-tg-list">
              {picked.map((p, i) => (
                <CardResiWidget
                  key={p.id}
                  data={p}
                  onRemove={() => {
                    // Removes by index in the rendered list, so the cards must be shown in the
                    // cubit's own order; sorting or filtering `picked` here would remove the wrong
                    // waybill.
                    selected.remove(i);
                    SnackBarWidget.snackbar(navigator, SnackbarStatus.success, 'Berhasil Dihapus');
                  }}
                />
              ))}
            </div>
          )}
          <hr className="velk-tg-divider" />
          <div className="velk-tg-total">{'Total : ' + CurrencyUtils.currencyIDR(selected.total)}</div>
        </div>
      </div>
      <div className="velk-tg-footer">
        <ButtonContainedWidget label="Buat Tagihan Baru" icon={add} width="100%" onPressed={sending ? null : submit} />
      </div>
    </div>
  );
}
