import { funnelOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { DropdownOptionType, type DropdownOption } from '../../../../models/dropdown_option';
import { FilterManifest } from '../../../../models/filter/filter_manifest';
import type { AppNavigator } from '../../../../routes/navigator';
import { AppColor } from '../../../shared/app_color';
import { BottomModalWidget } from '../../../widgets/bottom_modal/bottom_modal_widget';
import { ButtonContainedWidget } from '../../../widgets/button/button_contained_widget';
import { DropdownTextfieldWidget } from '../../../widgets/textfield/dropdown_textfield_widget';
import { TextEditingController } from '../../../widgets/textfield/text_editing_controller';
import '../manifest.css';

/** The filter bar of a list page: "Cari" at the left, a chip per filter entry at the right (none without a filter). */
export function FilterManifestBarWidget(props: { filter: FilterManifest | null; onCari: () => void }) {
  const labels = Object.entries(props.filter?.labelFilter ?? {});
  return (
    <div className="velk-manifest-filter-bar">
      <ButtonContainedWidget label="Cari" icon={funnelOutline} color={AppColor.secondary} onPressed={props.onCari} />
      <div className="velk-manifest-chips">
        {labels.map(([key, value]) => (
          <span key={key} className="velk-manifest-chip">{`${key}: ${value}`}</span>
        ))}
      </div>
    </div>
  );
}

function FilterManifestModalWidget(props: {
  title: string;
  selected: DropdownOption | null;
  onSearch: (filter: FilterManifest) => void;
  close: () => void;
}) {
  const controller = useRef<TextEditingController | null>(null);
  controller.current ??= new TextEditingController(props.selected?.label ?? '');
  const [kecamatan, setKecamatan] = useState<DropdownOption | null>(props.selected);
  return (
    <div className="velk-manifest-sheet">
      <h2 className="velk-manifest-sheet-heading">{props.title}</h2>
      <span className="velk-manifest-sheet-label">Kecamatan</span>
      <DropdownTextfieldWidget
        controller={controller.current}
        type={DropdownOptionType.kecamatan}
        title="Kecamatan"
        hint="Pilih Kecamatan"
        onChanged={setKecamatan}
      />
      <div className="velk-manifest-sheet-spacer" />
      <ButtonContainedWidget
        label="Cari Data"
        width="100%"
        onPressed={() => {
          props.onSearch(new FilterManifest({ kecamatan }));
          props.close();
        }}
      />
    </div>
  );
}

/**
 * The district sheet of a list page (400 high): the district picker, starting
 * at `selected`, and "Cari Data", which starts `onSearch` with the chosen
 * district (none when nothing was chosen) and closes the sheet.
 */
export function showFilterManifestModal(
  navigator: AppNavigator,
  options: { title: string; selected?: DropdownOption | null; onSearch: (filter: FilterManifest) => void },
): Promise<void> {
  return BottomModalWidget.modal<void>(
    (close) => (
      <FilterManifestModalWidget title={options.title} selected={options.selected ?? null} onSearch={options.onSearch} close={() => close()} />
    ),
    navigator,
    { height: 400, label: options.title },
  ).then(() => undefined);
}
