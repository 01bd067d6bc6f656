/*
 * Maps the cubit's current state to the body of a detail page: loaded data becomes a header, a
 * cost card and a shipment list, while the other states become a spinner or a line of text. The
 * page itself starts no request. It subscribes to the cubit it is given and draws again on new
 * states, so the caller has to start the load.
 */
import { bus, documentText, informationCircle } from 'ionicons/icons';
import type { ManifestBoronganCubit } from '../../../../modules/bloc/manifest/manifest_borongan_cubit';
import { ManifestBoronganError, ManifestBoronganLoad, ManifestBoronganLoading } from '../../../../modules/bloc/manifest/manifest_borongan_state';
import { useCubitState } from '../../../../modules/bloc/react';
import { CurrencyUtils } from '../../../../utils/formatter/currency';
import { VelkAppBar } from '../../../widgets/appbars/velk_app_bar';
import { ProgressIndicator } from '../../../widgets/miscellaneous/progress_indicator';
import {
  InformasiManifestCardWidget,
  ListResiManifestWidget,
  ManifestHeaderWidget,
  ManifestLineWidget,
} from '../../detail_manifest/widget/detail_manifest_widget';
import '../../detail_manifest/detail_manifest.css';

export function BoronganDetailPage(props: { cubit: ManifestBoronganCubit }) {
  const state = useCubitState(props.cubit);
  let body;
  if (state instanceof ManifestBoronganLoad) {
    // totalOngkir and resis can be absent: a missing total is formatted as 0 and a missing list is
    // drawn as an empty one. upahManifest goes to the formatter with no such fallback.
    const m = state.data;
    body = (
      <div className="velk-md-scroll">
        <ManifestHeaderWidget
          label="No manifest"
          number={m.nomorManifest}
          icon={bus}
          stats={[
            ['Total Berat', `${m.berat} Kg`],
            ['Total Resi', `${m.totalResi} Resi`],
          ]}
          destination={m.namaTujuanKecamatan}
        />
        <InformasiManifestCardWidget icon={informationCircle} title="Informasi Borongan">
          <ManifestLineWidget label="Total Ongkir: " value={CurrencyUtils.currencyIDR(m.totalOngkir ?? 0)} />
          <ManifestLineWidget label="Upah Mitra: " value={CurrencyUtils.currencyIDR(m.upahManifest)} />
        </InformasiManifestCardWidget>
        <ListResiManifestWidget resis={m.resis ?? []} icon={documentText} />
      </div>
    );
  } else if (state instanceof ManifestBoronganLoading) {
    body = (
      <div className="velk-md-center">
        <ProgressIndicator />
      </div>
    );
  } else if (state instanceof ManifestBoronganError) {
    body = <p className="velk-md-center">{state.message}</p>;
  } else {
    // Reached by a state that is none of the three classes above, so a newly added state class
    // shows this text until it gets its own branch.
    body = <p className="velk-md-center">State Error</p>;
  }
  return (
    <div className="velk-md-page">
      <VelkAppBar title="Detail Borongan" />
      {body}
    </div>
  );
}
