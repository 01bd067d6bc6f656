import { useRef, useState } from 'react';
import type { DropdownOption } from '../../../../models/dropdown_option';
import { DropdownOptionType } from '../../../../models/dropdown_option';
import { FilterRequestPickup } from '../../../../models/filter/filter_request_pickup';
import type { RequestPickupCubit } from '../../../../modules/bloc/request_pickup/request_pickup_cubit';
import type { AppNavigator } from '../../../../routes/navigator';
import { BottomModalWidget } from '../../../widgets/bottom_modal/bottom_modal_widget';
import { ButtonContainedWidget } from '../../../widgets/button/button_contained_widget';
import { DropdownTextfieldWidget } from '../../../widgets/textfield/dropdown_textfield_widget';
import { TextEditingController } from '../../../widgets/textfield/text_editing_controller';
import '../req_pickup.css';

/**
 * The pickup district sheet: one district field (starting empty) and "Cari
 * Data", which reloads the first page of the caller's holder with the chosen
 * district (none when nothing was chosen) and closes the sheet.
 */
function FilterModalWidget(props: { cubit: RequestPickupCubit; close: () => void }) {
  const controller = useRef<TextEditingController | null>(null);
  controller.current ??= new TextEditingController();
  const [kecamatan, setKecamatan] = useState<DropdownOption | null>(null);
  return (
    <div className="velk-rp-sheet">
      <h2 className="velk-rp-sheet-title">Cari Request Pickup</h2>
      <span className="velk-rp-sheet-label">Kecamatan</span>
      <DropdownTextfieldWidget
        controller={controller.current}
        type={DropdownOptionType.kecamatan}
        title="Kecamatan"
        hint="Pilih Kecamatan"
        onChanged={setKecamatan}
      />
      <div className="velk-rp-sheet-spacer" />
      <ButtonContainedWidget
        label="Cari Data"
        width="100%"
        onPressed={() => {
          void props.cubit.loadListRequestPickup(true, { filterRequestPickup: new FilterRequestPickup({ kecamatan }) });
          props.close();
        }}
      />
    </div>
  );
}

/** The pickup district sheet of the list screen: opens it (400 high) over `cubit`. */
export const _FilterModalWidget = {
  show(navigator: AppNavigator, cubit: RequestPickupCubit): Promise<void> {
    return BottomModalWidget.modal<void>((close) => <FilterModalWidget cubit={cubit} close={() => close()} />, navigator, {
      height: 400,
      label: 'Cari Request Pickup',
    }).then(() => undefined);
  },
};

/** The home tab's district sheet, the same as the list screen's. */
export const _FilterReqPickupModalWidget = _FilterModalWidget;
