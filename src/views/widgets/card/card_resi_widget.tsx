import { cubeOutline } from 'ionicons/icons';
import { memo } from 'react';
import type { Resi } from '../../../models/resi';
import { AppColor } from '../../shared/app_color';
import { StatusResiChipsWidget } from '../chips/status_resi_chips_widget';
import { IconWidget } from '../miscellaneous/icon_widget';
import './card_resi_widget.css';

/** One shipment: receiver, phone, waybill number, status chip, weight and packages, district. */
export const CardResiWidget = memo(function CardResiWidget(props: { resi: Resi; onTap?: (resi: Resi) => void }) {
  const { resi } = props;
  return (
    <button type="button" className="velk-card-resi" onClick={() => props.onTap?.(resi)} data-resi-id={resi.id}>
      <span className="velk-card-resi-icon">
        <IconWidget icon={cubeOutline} color={AppColor.secondary} size={28} />
      </span>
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
