/*
 * Shows a dooring manifest by mapping its holder's state onto the shared detail frame. It builds
 * its own body instead of using the agent and branch one, because its card lists four amounts and
 * a billing line, and its note sits outside the card. Amounts that are null are formatted as 0.
 */
import { bus, informationCircle } from 'ionicons/icons';
import type { ManifestDooringCubit } from '../../../../modules/bloc/manifest/manifest_dooring_cubit';
import { ManifestDooringError, ManifestDooringLoad, ManifestDooringLoading } from '../../../../modules/bloc/manifest/manifest_dooring_state';
import { useCubitState } from '../../../../modules/bloc/react';
import { CurrencyUtils } from '../../../../utils/formatter/currency';
import {
  CatatanManifestWidget,
  InformasiManifestCardWidget,
  ListResiManifestWidget,
  ManifestHeaderWidget,
  ManifestLineWidget,
} from '../widget/detail_manifest_widget';
import { ManifestDetailFrame } from './manifest_detail_frame';

export function ManifestDooringDetailScreenPage(props: { cubit: ManifestDooringCubit }) {
  const state = useCubitState(props.cubit);
  // Stays undefined unless the state is the loaded one; the frame checks this value first and only
  // then turns to the error and the loading flag.
  let loaded;
  if (state instanceof ManifestDooringLoad) {
    // Fallbacks differ by field: a null amount becomes 0, a null note becomes "-", and a null
    // shipment list becomes an empty one.
    const m = state.data;
    loaded = (
      <div className="velk-md-scroll">
        <ManifestHeaderWidget
          label="Nomor"
          number={m.nomorManifestDooring}
          icon={bus}
          stats={[
            ['Total Berat', `${m.berat} Kg`],
            ['Total Resi', `${m.totalResi} Resi`],
          ]}
          destination={m.namaTujuanKecamatan}
        />
        <InformasiManifestCardWidget icon={informationCircle} title="Informasi Dooring">
          <ManifestLineWidget label="Total Manifest: " value={CurrencyUtils.currencyIDR(m.grandTotalResi ?? 0)} />
          <ManifestLineWidget label="Total Ongkir: " value={CurrencyUtils.currencyIDR(m.totalOngkirDikurangiDiskon ?? 0)} />
          <ManifestLineWidget label="Upah Mitra: " value={CurrencyUtils.currencyIDR(m.upahMitraDooring ?? 0)} />
          <ManifestLineWidget label="COD Tunai Kembali: " value={CurrencyUtils.currencyIDR(m.jumlahCodRupiah ?? 0)} />
          <ManifestLineWidget label="Status Tagihan: " value={m.sudahDitagihkan ? 'Sudah Ditagihkan' : 'Belum Ditagihkan'} />
        </InformasiManifestCardWidget>
        <CatatanManifestWidget catatan={m.catatan ?? '-'} className="velk-md-note-outside" />
        <ListResiManifestWidget resis={m.resis ?? []} />
      </div>
    );
  }
  // At most one of the three inputs is set for a given state; with none set, as before loading
  // starts, the frame prints "State Error".
  return (
    <ManifestDetailFrame
      title="Detail Manifest Dooring"
      loaded={loaded}
      error={state instanceof ManifestDooringError ? state.message : undefined}
      loading={state instanceof ManifestDooringLoading}
    />
  );
}
