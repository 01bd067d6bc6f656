/*
 * Shows the partner invoice form, whose submit button answers with a warning in place of a
 * request. The two texts live in controllers held by a ref, so they last while the page is mounted
 * and are read by nothing here except their fields. Pressing the button runs `atOffice`, which
 * shows `tagihanMitraDiKantor` through the navigator and leaves page and input as they are.
 */
import { add, gridOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { useNavigator } from '../../../../routes/navigator';
import { AppColor } from '../../../shared/app_color';
import { VelkAppBar } from '../../../widgets/appbars/velk_app_bar';
import { ButtonContainedWidget } from '../../../widgets/button/button_contained_widget';
import { ButtonOutlinedWidget } from '../../../widgets/button/button_outlined_widget';
import { IconWidget } from '../../../widgets/miscellaneous/icon_widget';
import { SnackBarWidget, SnackbarStatus } from '../../../widgets/snackbar/snackbar_widget';
import { OutlinedTextfieldWidget } from '../../../widgets/textfield/outlined_textfield_widget';
import { TextEditingController } from '../../../widgets/textfield/text_editing_controller';

/** Said instead of sending: the back-office has no call for partner invoices. */
export const tagihanMitraDiKantor = 'Tagihan mitra diajukan melalui kantor';

/** The partner invoice form: number, note and manifests; nothing is sent from the phone. */
export function CreateTagihanMitraPage() {
  const navigator = useNavigator();
  // One ref holds both controllers. It is filled during the first render because the fields below
  // need them at once; `??=` keeps the same pair on later renders, so typed text isn't lost.
  const fields = useRef<{ nomor: TextEditingController; catatan: TextEditingController } | null>(null);
  fields.current ??= { nomor: new TextEditingController(), catatan: new TextEditingController() };
  // Neither clears the fields nor closes the page, so the user can still read or copy what was
  // entered.
  const atOffice = () => SnackBarWidget.snackbar(navigator, SnackbarStatus.warning, tagihanMitraDiKantor);
  return (
    <div className="velk-tg-page">
      <VelkAppBar title="Ajukan Tagihan" />
      <div className="velk-tg-body">
        <div className="velk-tg-pad">
          <OutlinedTextfieldWidget controller={fields.current.nomor} label="Nomor Tagihan" />
          <OutlinedTextfieldWidget controller={fields.current.catatan} label="Catatan" minLines={6} />
          <div className="velk-tg-section">
            <IconWidget icon={gridOutline} size={20} color={AppColor.secondary} />
            <span className="velk-tg-grow">Manifest</span>
            <ButtonOutlinedWidget label="Pilih Manifest" />
          </div>
          <hr className="velk-tg-divider" />
        </div>
      </div>
      <div className="velk-tg-footer">
        <ButtonContainedWidget label="Ajukan Tagihan Baru" icon={add} width="100%" onPressed={atOffice} />
      </div>
    </div>
  );
}
