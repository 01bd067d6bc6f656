import { useEffect, useRef, useState } from 'react';
import type { DropdownOption } from '../../../../models/dropdown_option';
import type { Resi } from '../../../../models/resi';
import { useCubitState } from '../../../../modules/bloc/react';
import type { ResiCubit } from '../../../../modules/bloc/resi/resi_cubit';
import { ResiError, ResiListLoad, ResiLoading } from '../../../../modules/bloc/resi/resi_state';
import { DetailArgs } from '../../../../routes/args/detail_args';
import { useNavigator, type AppNavigator } from '../../../../routes/navigator';
import { AppColor } from '../../../shared/app_color';
import { BottomModalWidget } from '../../../widgets/bottom_modal/bottom_modal_widget';
import { ButtonContainedWidget } from '../../../widgets/button/button_contained_widget';
import { VirtualResiList } from '../../../widgets/card/virtual_resi_list';
import { _HomeActivityLayout, _HomeFilterBar } from '../../../widgets/miscellaneous/home_activity_layout';
import { ProgressIndicator } from '../../../widgets/miscellaneous/progress_indicator';
import { RefreshIndicatorWidget } from '../../../widgets/miscellaneous/refresh_indicator_widget';
import { DropdownTextfieldWidget } from '../../../widgets/textfield/dropdown_textfield_widget';
import { TextEditingController } from '../../../widgets/textfield/text_editing_controller';
import { useHomeHolder } from '../home_holders';
import './tab_resi.css';

/** The home district sheet: choices from the loaded list; filters locally, no request. */
function FilterResiModalWidget(props: { cubit: ResiCubit; pilihan: readonly DropdownOption[]; kecamatan: string | null; close: () => void }) {
  const controller = useRef<TextEditingController | null>(null);
  controller.current ??= new TextEditingController(props.kecamatan ?? '');
  const field = controller.current;
  return (
    <div className="velk-resi-filter-sheet">
      <div className="velk-resi-filter-head">
        <h2 className="velk-resi-filter-title" style={{ color: AppColor.secondary }}>
          Cari Resi
        </h2>
        <button type="button" className="velk-resi-filter-reset" style={{ color: AppColor.error }} onClick={() => field.clear()}>
          Reset kecamatan
        </button>
      </div>
      <span className="velk-resi-filter-label">Kecamatan</span>
      <DropdownTextfieldWidget controller={field} title="Kecamatan" label="Kecamatan" hint="Pilih Kecamatan" options={props.pilihan} searchable />
      <div className="velk-resi-filter-action">
        <ButtonContainedWidget
          label="Cari Data"
          width="100%"
          onPressed={() => {
            props.cubit.filterKecamatanLokal(field.text === '' ? null : field.text);
            props.close();
          }}
        />
      </div>
    </div>
  );
}

export const _FilterResiModalWidget = {
  show(context: AppNavigator, cubit: ResiCubit, state: ResiListLoad): Promise<void> {
    return BottomModalWidget.modal<void>(
      (close) => <FilterResiModalWidget cubit={cubit} pilihan={state.pilihanKecamatan} kecamatan={state.kecamatan} close={() => close()} />,
      context,
      { height: 400, label: 'Cari Resi' },
    ).then(() => undefined);
  },
};

/** The filter bar, shown only while a list is loaded; its height is kept meanwhile, so the list does not move. */
function FilterResiWidget(props: { cubit: ResiCubit }) {
  const navigator = useNavigator();
  const state = useCubitState(props.cubit);
  // built hidden while there is no list, so that showing it only changes its visibility
  const loaded = state instanceof ResiListLoad ? state : null;
  const filters: Record<string, string> = loaded?.kecamatan == null ? {} : { Kecamatan: loaded.kecamatan };
  return (
    <div style={{ height: 45, display: 'flex', alignItems: 'center', visibility: loaded ? undefined : 'hidden' }} aria-hidden={loaded ? undefined : true} inert={!loaded}>
      <_HomeFilterBar filters={filters} onFilter={() => void (loaded && _FilterResiModalWidget.show(navigator, props.cubit, loaded))} />
    </div>
  );
}
export const _FilterResiWidget = FilterResiWidget;

function Centred(props: { children: React.ReactNode }) {
  return <div className="velk-resi-centred">{props.children}</div>;
}

/**
 * The delivery tab ("Pengantaran"): the district filter bar over the home
 * screen's shipment list. A shipment completed in its detail screen leaves
 * the list.
 */
export function TabResi() {
  const cubit = useHomeHolder('ResiCubit');
  const navigator = useNavigator();
  const state = useCubitState(cubit);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // one function for the screen's life, so that a new state leaves the cards it does not change alone
  const [open] = useState(() => (resi: Resi) => {
    void navigator.pushNamed<boolean>('/resi_detail', new DetailArgs(resi.id)).then((done) => {
      if (done === true && mounted.current) cubit.removeList(resi.id);
    });
  });

  // the rows of the list are built while it downloads (hidden under the spinner), so that the
  // answer only fills them in
  let message: React.ReactNode = null;
  let list: readonly Resi[] | null = null;
  if (state instanceof ResiLoading) {
    message = (
      <Centred>
        <ProgressIndicator />
      </Centred>
    );
  } else if (state instanceof ResiError) {
    message = (
      <Centred>
        <small>{state.message}</small>
      </Centred>
    );
  } else if (state instanceof ResiListLoad) {
    if (state.resiTerfilter.length === 0 && state.kecamatan !== null) message = <Centred>Tidak ada resi di kecamatan ini</Centred>;
    else list = state.resiTerfilter;
  } else {
    message = <Centred>State Error</Centred>;
  }
  const loading = state instanceof ResiLoading;
  const body = (
    <>
      {message}
      {(loading || list !== null) && <VirtualResiList list={list ?? []} pending={loading} onTap={open} />}
    </>
  );
  return (
    <_HomeActivityLayout filter={<FilterResiWidget cubit={cubit} />}>
      <RefreshIndicatorWidget onRefresh={() => cubit.loadListResi()}>{body}</RefreshIndicatorWidget>
    </_HomeActivityLayout>
  );
}
