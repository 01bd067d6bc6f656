/*
 * Shows the wage summary of one month and lets the user change that month. The caller owns the
 * cubit and makes the first load; the page loads only after a pick. A pick updates the remembered
 * month, the field's text and then the cubit, whose new state decides what is drawn under the
 * field.
 */
import { calendarOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { RincianUpahCubit } from '../../../../modules/bloc/rincian_upah/rincian_upah_cubit';
import { RincianUpahLoad, RincianUpahLoading } from '../../../../modules/bloc/rincian_upah/rincian_upah_state';
import { useCubitState } from '../../../../modules/bloc/react';
import { useNavigator } from '../../../../routes/navigator';
import { DateHelperUtils } from '../../../../utils/formatter/date_helper';
import { VelkAppBar } from '../../../widgets/appbars/velk_app_bar';
import { IconWidget } from '../../../widgets/miscellaneous/icon_widget';
import { ProgressIndicator } from '../../../widgets/miscellaneous/progress_indicator';
import { OutlinedTextfieldWidget } from '../../../widgets/textfield/outlined_textfield_widget';
import { TextEditingController } from '../../../widgets/textfield/text_editing_controller';
import { showMonthPicker } from '../widget/month_picker';
import { RincianRow, rincianRows } from '../widget/rincian_rows';
import '../rincian_upah.css';

/** The period field, its month picker and the summary of the screen's own holder. */
export function RincianUpahPage(props: { cubit: RincianUpahCubit; initialMonth: Date }) {
  const navigator = useNavigator();
  const state = useCubitState(props.cubit);
  // Remembered so that the picker reopens at the last pick rather than at the initial month.
  const [month, setMonth] = useState(props.initialMonth);
  // The initializer runs once, so the same controller lives as long as the page and later changes
  // to initialMonth do not reach the field.
  const [periode] = useState(() => new TextEditingController(DateHelperUtils.dateMonthYear(props.initialMonth)));

  const pick = async () => {
    const picked = await showMonthPicker(navigator, month);
    // Undefined means the picker was dismissed; leaving here keeps field, month and figures as
    // they were.
    if (picked === undefined) return;
    setMonth(picked);
    // Written before the load is awaited, so the field already names the new month while its
    // figures are on their way.
    periode.text = DateHelperUtils.dateMonthYear(picked);
    await props.cubit.load(picked);
  };

  let summary;
  if (state instanceof RincianUpahLoad) {
    summary = (
      <section className="velk-rincian-card" aria-label="Rincian Bulan Ini">
        <h2 className="velk-rincian-title">Rincian Bulan Ini</h2>
        <hr className="velk-rincian-divider" />
        {rincianRows.map((row) => (
          <RincianRow key={row.label} row={row} rincianUpah={state.rincianUpah} />
        ))}
      </section>
    );
  } else if (state instanceof RincianUpahLoading) {
    summary = (
      <div className="velk-rincian-center">
        <ProgressIndicator />
      </div>
    );
  } else {
    // A failed load also ends here, with this fixed text in place of the failure's message.
    summary = <p className="velk-rincian-center">State Error</p>;
  }

  return (
    <div className="velk-rincian-page">
      <VelkAppBar title="Rincian Upah" />
      <div className="velk-rincian-page-body">
        <OutlinedTextfieldWidget
          controller={periode}
          readOnly
          label="Periode"
          suffix={<IconWidget icon={calendarOutline} size={22} />}
          onTap={() => {
            void pick();
          }}
        />
        {summary}
      </div>
    </div>
  );
}
