/*
 * Draws the detail body shared by the agent and branch manifest pages: a header with number,
 * weight and shipment count, an information card, then the shipment list. Each page passes its own
 * icon, title and a manifest whose number has been copied into nomor. The fields that may be null
 * get their fallbacks here, so callers can hand over the loaded data as it is.
 */
import { informationCircle, locate } from 'ionicons/icons';
import type { Resi } from '../../../../models/resi';
import { statusManifestOf } from '../../../../utils/const/status_manifest';
import { CurrencyUtils } from '../../../../utils/formatter/currency';
import {
  CatatanManifestWidget,
  InformasiManifestCardWidget,
  ListResiManifestWidget,
  ManifestHeaderWidget,
} from '../widget/detail_manifest_widget';

/** What the agent and branch details show; they differ only in words and icon. */
export interface AgentLikeManifest {
  nomor: string;
  berat: number;
  totalResi: number;
  namaTujuanAgent: string;
  /**
   * Null is drawn as an amount of 0, so a missing total and a real zero look the same.
   */
  grandTotalResi: number | null;
  catatan: string | null;
  statusManifest: string | null;
  /**
   * Null counts as 0: both read "Belum dibuatkan Tagihan.", and any other number, such as 1, reads
   * "Sudah Ditagihkan."
   */
  isTagihan: number | null;
  /**
   * Null is passed on as an empty list.
   */
  resis: readonly Resi[] | null;
}

/** The agent's state and the billing state, as the detail answer gives them. */
export function StatusManifestSentence(props: { statusManifest: string | null; isTagihan: number | null }) {
  return (
    <p className="velk-md-small velk-md-grey" data-testid="manifest-status-sentence">
      {'Status Agent saat ini '}
      <b>{statusManifestOf(props.statusManifest).label}</b>
      {' dan Status Tagihan '}
      <b>{(props.isTagihan ?? 0) !== 0 ? 'Sudah Ditagihkan.' : 'Belum dibuatkan Tagihan.'}</b>
    </p>
  );
}

export function AgentLikeDetailBody(props: { manifest: AgentLikeManifest; icon: string; informasi: string }) {
  const m = props.manifest;
  return (
    <div className="velk-md-scroll">
      <ManifestHeaderWidget
        label="Nomor"
        number={m.nomor}
        icon={props.icon}
        stats={[
          ['Total KG', String(m.berat)],
          ['Total Resi', String(m.totalResi)],
        ]}
        destination={m.namaTujuanAgent}
      />
      <InformasiManifestCardWidget icon={informationCircle} title={props.informasi}>
        <StatusManifestSentence statusManifest={m.statusManifest} isTagihan={m.isTagihan} />
        <p className="velk-md-small">Mohon periksa nomor permintaan dan detail resi untuk realisasi penyelesaian.</p>
        <p className="velk-md-small">
          {'Nilai Manifest : '}
          <b>{CurrencyUtils.currencyIDR(m.grandTotalResi ?? 0)}</b>
        </p>
        <CatatanManifestWidget catatan={m.catatan ?? ''} />
      </InformasiManifestCardWidget>
      <ListResiManifestWidget resis={m.resis ?? []} icon={locate} />
    </div>
  );
}
