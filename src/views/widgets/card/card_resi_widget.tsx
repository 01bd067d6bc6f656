import { memo } from 'react';
import type { Resi } from '../../../models/resi';
import { AppColor } from '../../shared/app_color';
import { StatusResiChipsWidget } from '../chips/status_resi_chips_widget';
import './card_resi_widget.css';

/**
 * ionicons' "cube-outline" (MIT) as elements of its own: no markup to parse and no image
 * document to build for each card.
 */
function CubeOutline() {
  return (
    <svg className="velk-card-resi-icon" viewBox="0 0 512 512" width="28" height="28" aria-hidden="true" style={{ color: AppColor.secondary }}>
      <path d="M448 341.37V170.61A32 32 0 0 0 432.11 143l-152-88.46a47.94 47.94 0 0 0-48.24 0L79.89 143A32 32 0 0 0 64 170.61v170.76A32 32 0 0 0 79.89 369l152 88.46a48 48 0 0 0 48.24 0l152-88.46A32 32 0 0 0 448 341.37" />
      <path d="m69 153.99 187 110 187-110M256 463.99v-200" />
    </svg>
  );
}

/** One shipment: receiver, phone, waybill number, status chip, weight and packages, district. */
export const CardResiWidget = memo(function CardResiWidget(props: { resi: Resi; onTap?: (resi: Resi) => void }) {
  const { resi } = props;
  return (
    <button type="button" className="velk-card-resi" onClick={() => props.onTap?.(resi)} data-resi-id={resi.id}>
      <CubeOutline />
      <span className="velk-card-resi-main">
        <span className="velk-card-resi-name">{resi.namaPenerima}</span>
        <span className="velk-card-resi-phone">{resi.noHpPenerima}</span>
        <span className="velk-card-resi-number" style={{ color: AppColor.secondary }}>
          {resi.nomorResi}
        </span>
      </span>
      <span className="velk-card-resi-side">
        <StatusResiChipsWidget statusResi={resi.statusResi} />
        <span className="velk-card-resi-weight">{`${resi.berat} Kg / ${resi.koli} Koli`}</span>
      </span>
      <span className="velk-card-resi-district">{resi.tujuanKecamatan}</span>
    </button>
  );
});
