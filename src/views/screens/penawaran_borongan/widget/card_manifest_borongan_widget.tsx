/*
 * Shows one lump-sum offer as a single large button that reports the offer's id when tapped. It is
 * wrapped in memo, so it renders again only when one of its props changes.
 */
import { bus } from 'ionicons/icons';
import { memo } from 'react';
import type { ManifestBorongan } from '../../../../models/manifest_borongan';
import { CurrencyUtils } from '../../../../utils/formatter/currency';
import { AppColor } from '../../../shared/app_color';
import { IconWidget } from '../../../widgets/miscellaneous/icon_widget';
import '../../manifest/manifest.css';

/** One lump-sum offer: number, weight and shipment count, destination and the haulage wage. */
export const CardManifestBoronganWidget = memo(function CardManifestBoronganWidget(props: {
  manifest: ManifestBorongan;
  /**
   * Takes the id instead of closing over it, so one function can serve all cards. memo compares
   * props by reference, so a new function counts as a change.
   */
  onTap: (id: string) => void;
}) {
  const m = props.manifest;
  // Weight and count are printed as they come; only the wage goes through a formatter.
  return (
    <button type="button" className="velk-manifest-card" onClick={() => props.onTap(m.id)} data-manifest-id={m.id}>
      <span className="velk-manifest-card-icon">
        <IconWidget icon={bus} color={AppColor.secondary} size={24} />
      </span>
      <span className="velk-manifest-card-body">
        <span className="velk-manifest-card-number" style={{ color: AppColor.secondary }}>
          {m.nomorManifest}
        </span>
        <span className="velk-manifest-card-sub">{`${m.berat} Kg / ${m.totalResi} Resi`}</span>
        <span className="velk-manifest-card-sub">{`Tujuan : ${m.namaTujuanKecamatan}`}</span>
        <span className="velk-manifest-card-sub">{`Upah Angkut : ${CurrencyUtils.currencyIDR(m.upahManifest)}`}</span>
      </span>
    </button>
  );
});
