/*
 * Presents the deposit menu as a bottom sheet and resolves to the entry tapped. It performs
 * neither action: the caller awaits the choice and acts once the sheet has closed.
 */
import { cashOutline, chevronForward, downloadOutline } from 'ionicons/icons';
import type { AppNavigator } from '../../../../routes/navigator';
import { AppColor } from '../../../shared/app_color';
import { BottomModalWidget } from '../../../widgets/bottom_modal/bottom_modal_widget';
import { IconWidget } from '../../../widgets/miscellaneous/icon_widget';

/**
 * These strings are the contract with the page's openActions, which compares against them.
 */
export type DepositAction = 'ajukanPenarikan' | 'downloadLaporan';

/**
 * Listed in display order. A further entry needs a new member in the union and a branch in
 * openActions; without the branch a tap would merely close the sheet.
 */
const entries: readonly { action: DepositAction; label: string; icon: string }[] = [
  { action: 'ajukanPenarikan', label: 'Ajukan Penarikan', icon: cashOutline },
  { action: 'downloadLaporan', label: 'Download Laporan', icon: downloadOutline },
];

/** The "Jaminan" sheet; completes with the chosen entry (undefined when dismissed). */
export function showActionModal(navigator: AppNavigator): Promise<DepositAction | undefined> {
  return BottomModalWidget.modal<DepositAction>(
    (close) => (
      <div className="velk-acc-sheet">
        <h2 className="velk-acc-sheet-title">Jaminan</h2>
        {entries.map((e) => (
          <button key={e.action} type="button" className="velk-acc-entry" onClick={() => close(e.action)}>
            <IconWidget icon={e.icon} size={22} color={AppColor.secondary} />
            <span className="velk-acc-entry-label">{e.label}</span>
            <IconWidget icon={chevronForward} size={18} />
          </button>
        ))}
      </div>
    ),
    navigator,
    { label: 'Jaminan' },
  );
}
