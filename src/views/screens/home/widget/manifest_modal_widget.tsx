import { chevronForward } from 'ionicons/icons';
import { ManifestArgs, ManifestType } from '../../../../routes/args/manifest_args';
import type { AppNavigator } from '../../../../routes/navigator';
import { BottomModalWidget } from '../../../widgets/bottom_modal/bottom_modal_widget';
import { IconWidget } from '../../../widgets/miscellaneous/icon_widget';

const rows: readonly { label: string; type: ManifestType }[] = [
  { label: 'Manifest Dooring', type: ManifestType.dooring },
  { label: 'Manifest Request Pickup', type: ManifestType.pickup },
  { label: 'Manifest Agent', type: ManifestType.agent },
  { label: 'Manifest Cabang', type: ManifestType.cabang },
];

/** The sheet of the "Manifest" menu button: one row per manifest list. */
export const ManifestModalWidget = {
  /** Completes when the sheet is closed; a tapped row closes it and opens "/manifest" for its kind. */
  async show(context: AppNavigator): Promise<void> {
    const chosen = await BottomModalWidget.modal<ManifestType>(
      (close) => (
        <div className="velk-manifest-sheet">
          <h2 className="velk-manifest-sheet-title">Manifest</h2>
          {rows.map((row) => (
            <button key={row.type} type="button" className="velk-manifest-sheet-row" onClick={() => close(row.type)}>
              <span>{row.label}</span>
              <IconWidget icon={chevronForward} size={20} />
            </button>
          ))}
        </div>
      ),
      context,
      { label: 'Manifest' },
    );
    if (chosen !== undefined) void context.pushNamed('/manifest', new ManifestArgs(chosen));
  },
};
