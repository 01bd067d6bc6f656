/*
 * Shows a bottom sheet that picks a district and reloads the history with it. The sheet reads the
 * filter in force from the cubit, prefills itself from that, and on "Cari Data" hands the cubit a
 * newly built filter. No result goes back to the opener: the new list reaches the page through the
 * cubit's state.
 */
import { useRef, useState } from 'react';
import { DropdownOptionType, type DropdownOption } from '../../../../models/dropdown_option';
import { FilterResi } from '../../../../models/filter/filter_resi';
import type { ResiCubit } from '../../../../modules/bloc/resi/resi_cubit';
import { ResiListLoad } from '../../../../modules/bloc/resi/resi_state';
import type { AppNavigator } from '../../../../routes/navigator';
import { AppColor } from '../../../shared/app_color';
import { BottomModalWidget } from '../../../widgets/bottom_modal/bottom_modal_widget';
import { ButtonContainedWidget } from '../../../widgets/button/button_contained_widget';
import { DropdownTextfieldWidget } from '../../../widgets/textfield/dropdown_textfield_widget';
import { TextEditingController } from '../../../widgets/textfield/text_editing_controller';

/**
 * The history district sheet: the server's districts. The new filter keeps
 * the sender of the history (and so its history mode and limit) and adds
 * the district.
 */
function FilterModalWidget(props: { cubit: ResiCubit; close: () => void }) {
  const state = props.cubit.state;
  // Outside the loaded state there is no filter to start from, so the field begins empty and no
  // sender is known.
  const current = state instanceof ResiListLoad ? state.filterResi : null;
  const controller = useRef<TextEditingController | null>(null);
  // Created on the first render and kept in the ref, so later renders do not reset the field's
  // text.
  controller.current ??= new TextEditingController(current?.kecamatan?.label ?? '');
  const [chosen, setChosen] = useState<DropdownOption | null>(current?.kecamatan ?? null);
  return (
    <div className="velk-resi-filter-sheet">
      <h2 className="velk-resi-filter-title" style={{ color: AppColor.secondary }}>
        Cari Resi
      </h2>
      <span className="velk-resi-filter-label">Kecamatan</span>
      <DropdownTextfieldWidget
        controller={controller.current}
        title="Kecamatan"
        label="Kecamatan"
        hint="Pilih Kecamatan"
        type={DropdownOptionType.kecamatan}
        searchable
        onChanged={setChosen}
      />
      <div className="velk-resi-filter-action">
        <ButtonContainedWidget
          label="Cari Data"
          width="100%"
          onPressed={() => {
            // Sends the chosen option, not the text in the field; null gives a filter without a
            // district. The sender has to be passed again because the filter is built afresh.
            void props.cubit.loadListResi({ filterResi: new FilterResi({ kecamatan: chosen, idPengirim: current?.idPengirim ?? null }) });
            props.close();
          }}
        />
      </div>
    </div>
  );
}

export const _FilterModalWidget = {
  show(context: AppNavigator, cubit: ResiCubit): Promise<void> {
    // The final then drops the modal's result, so a search and a dismissal complete alike.
    return BottomModalWidget.modal<void>((close) => <FilterModalWidget cubit={cubit} close={() => close()} />, context, {
      height: 400,
      label: 'Cari Resi',
    }).then(() => undefined);
  },
};
