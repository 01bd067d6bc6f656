/*
 * Shows the deposit total and its movements, and runs the two actions of the menu. The menu sheet
 * only returns a choice; the page then either exports the loaded movements as CSV or opens the
 * withdrawal sheet on the same cubit. Both actions depend on a loaded history, and each handles
 * its absence with a message instead of being hidden. Fetching the history is left to the owner of
 * the cubit.
 */
import { ellipsisVertical } from 'ionicons/icons';
import type { DepositCubit } from '../../../../modules/bloc/deposit/deposit_cubit';
import { DepositError, DepositInitial, DepositListLoad, DepositLoading } from '../../../../modules/bloc/deposit/deposit_state';
import { ProfileLoad } from '../../../../modules/bloc/profile/profile_state';
import { useCubitState } from '../../../../modules/bloc/react';
import { useRootHolder } from '../../../../modules/bloc/root_holders';
import { useNavigator } from '../../../../routes/navigator';
import { errorText } from '../../../../utils/logger';
import { ReportUtils } from '../../../../utils/report';
import { VelkAppBar } from '../../../widgets/appbars/velk_app_bar';
import { ButtonIconWidget } from '../../../widgets/button/button_icon_widget';
import { SnackBarWidget, SnackbarStatus } from '../../../widgets/snackbar/snackbar_widget';
import { ItemRiwayatWidget, RiwayatAreaWidget, RiwayatHeadingWidget, TotalCardWidget } from '../../riwayat_kasbon/widget/riwayat_widgets';
import { showActionModal } from '../widget/action_modal_widget';
import { showAjukanPenarikanModal } from '../widget/ajukan_penarikan_modal_widget';
import '../../../shared/account_screens.css';

/** The deposit total and movements, with the withdrawal request and the report behind the three-dot button. */
export function RiwayatDepositPage(props: { cubit: DepositCubit }) {
  const { cubit } = props;
  const navigator = useNavigator();
  const state = useCubitState(cubit);
  const profileCubit = useRootHolder('ProfileCubit');

  const downloadLaporan = async () => {
    // Read from the cubit when the action runs, because the state of the render that opened the
    // menu may be out of date by then.
    const loaded = cubit.state;
    if (!(loaded instanceof DepositListLoad)) {
      SnackBarWidget.snackbar(navigator, SnackbarStatus.error, 'Riwayat jaminan belum tersedia');
      return;
    }
    try {
      // The amount and its direction are separate fields, so the sign is added here: a nominal of
      // 100 with isPengurangan set becomes -100 in the report. The cell order must match the
      // headings in the next call.
      const rows = loaded.listDeposit.map((d) => [d.tanggalIndonesia, d.jenisTransaksi, d.isPengurangan ? -d.nominal : d.nominal]);
      const where = await ReportUtils.exportCsv('riwayat_jaminan.csv', ['Tanggal', 'Jenis Transaksi', 'Nominal'], rows);
      SnackBarWidget.snackbar(navigator, SnackbarStatus.success, 'Laporan disimpan di ' + where);
    } catch (e) {
      // Because the export is awaited inside the try, a rejected promise lands here as well and
      // the user sees the reason.
      SnackBarWidget.snackbar(navigator, SnackbarStatus.error, 'Laporan gagal disimpan: ' + errorText(e));
    }
  };

  const openActions = async () => {
    const action = await showActionModal(navigator);
    // A dismissed menu gives undefined, which matches neither branch, so nothing happens.
    if (action === 'ajukanPenarikan') {
      // The profile is looked up after the choice, so one that finished loading while the menu was
      // open still counts. Without a profile the sheet opens all the same, and its submit step
      // reports what is missing.
      const profile = profileCubit.state;
      await showAjukanPenarikanModal(navigator, cubit, profile instanceof ProfileLoad ? profile.profile.id : null);
    } else if (action === 'downloadLaporan') await downloadLaporan();
  };

  // Any state but a loaded list passes a null total, which the card shows as "-". The initial
  // state counts as loading, so the area does not show its 'other' form before the first fetch
  // starts.
  return (
    <div className="velk-acc-page">
      <VelkAppBar
        title="Jaminan"
        actions={<ButtonIconWidget icon={ellipsisVertical} label="Menu Jaminan" onPressed={() => void openActions()} />}
      />
      <div className="velk-acc-body">
        <TotalCardWidget label="Total Uang Jaminan" total={state instanceof DepositListLoad ? state.total : null} />
        <RiwayatHeadingWidget title="Riwayat Uang Jaminan" />
        {state instanceof DepositListLoad ? (
          <RiwayatAreaWidget kind="list">
            {state.listDeposit.map((d, i) => (
              <ItemRiwayatWidget key={i} nominal={d.nominal} tanggal={d.tanggalIndonesia} isPengurangan={d.isPengurangan} />
            ))}
          </RiwayatAreaWidget>
        ) : state instanceof DepositError ? (
          <RiwayatAreaWidget kind="error" message={state.message} />
        ) : (
          <RiwayatAreaWidget kind={state instanceof DepositLoading || state instanceof DepositInitial ? 'loading' : 'other'} />
        )}
      </div>
    </div>
  );
}
