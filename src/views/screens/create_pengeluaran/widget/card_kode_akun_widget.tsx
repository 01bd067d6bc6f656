/*
 * Renders one editable claim line and writes each edit straight back to `SelectedKodeAkunCubit`.
 * The two text controllers start from the line's values, and from then on text flows from field to
 * cubit. The cubit finds the line by `position`, so the index must match its current list for
 * edits and removal alike. `validateLineAmount` guards the amount field when the surrounding form
 * is checked.
 */
import { trashOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { SelectedData } from '../../../../models/selected_data';
import type { SelectedKodeAkunCubit } from '../../../../modules/bloc/selected_kode_akun/selected_kode_akun_cubit';
import { useNavigator } from '../../../../routes/navigator';
import { CurrencyFormatter } from '../../../../utils/formatter/currency_formatter';
import { groupThousands } from '../../../../utils/formatter/currency';
import { ButtonOutlinedWidget } from '../../../widgets/button/button_outlined_widget';
import { SnackBarWidget, SnackbarStatus } from '../../../widgets/snackbar/snackbar_widget';
import { OutlinedTextfieldWidget } from '../../../widgets/textfield/outlined_textfield_widget';
import { DigitsOnlyFormatter, TextEditingController } from '../../../widgets/textfield/text_editing_controller';

const amountFormatters = [new DigitsOnlyFormatter(), new CurrencyFormatter()];

/** An empty amount would leave the line's earlier amount in place, so it is refused rather than sent. */
export function validateLineAmount(text: string): string | null {
  // Grouping dots are dropped before the test: "1.500" becomes "1500" and passes, "..." becomes ""
  // and is refused. "0" passes too, as only emptiness is tested.
  return text.replaceAll('.', '').trim() === '' ? 'Total Pengeluaran wajib diisi' : null;
}

/** One claim line at `position`: account name, "Hapus", its amount and its note. */
export function CardKodeAkunWidget(props: { cubit: SelectedKodeAkunCubit; line: SelectedData; position: number }) {
  const { cubit, position } = props;
  const navigator = useNavigator();
  // The initialiser runs on the first render only, so a card instance must stay with one line;
  // reused for another, it would still show the old texts. An amount of 0 starts as an empty
  // field, which the validator then refuses until something is typed.
  const [nominal] = useState(() => new TextEditingController(props.line.jumlahDana === 0 ? '' : groupThousands(String(props.line.jumlahDana))));
  const [catatan] = useState(() => new TextEditingController(props.line.catatan));
  // Disposes both controllers when the card unmounts, for instance after its line is removed.
  useEffect(
    () => () => {
      nominal.dispose();
      catatan.dispose();
    },
    [nominal, catatan],
  );
  return (
    <div className="velk-acc-line" aria-label={`Pengeluaran ${position + 1}`}>
      <div className="velk-acc-line-head">
        <span className="velk-acc-line-name">{props.line.nama}</span>
        <ButtonOutlinedWidget
          label="Hapus"
          type="danger"
          icon={trashOutline}
          onPressed={() => {
            cubit.remove(position);
            SnackBarWidget.snackbar(navigator, SnackbarStatus.success, 'Berhasil Dihapus');
          }}
        />
      </div>
      <OutlinedTextfieldWidget
        controller={nominal}
        label="Total Pengeluaran"
        keyboardType="number"
        inputFormatters={amountFormatters}
        validator={validateLineAmount}
        onChange={(text) => cubit.changeData(position, text, 'nominal')}
      />
      <OutlinedTextfieldWidget controller={catatan} label="Catatan Pengeluaran" minLines={3} onChange={(text) => cubit.changeData(position, text, 'catatan')} />
    </div>
  );
}
