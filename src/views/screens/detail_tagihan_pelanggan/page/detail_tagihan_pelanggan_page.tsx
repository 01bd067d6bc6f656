import { cashOutline, gridOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useCubitListener } from '../../../../modules/bloc/react';
import type { TagihanPelangganCubit } from '../../../../modules/bloc/tagihan_pelanggan/tagihan_pelanggan_cubit';
import {
  TagihanPelangganError,
  TagihanPelangganLoad,
  TagihanPelangganLoading,
  TagihanPelangganPembayaranError,
  TagihanPelangganPembayaranLoading,
  TagihanPelangganPembayaranSuccess,
  type TagihanPelangganState,
} from '../../../../modules/bloc/tagihan_pelanggan/tagihan_pelanggan_state';
import type { TagihanPelanggan } from '../../../../models/tagihan_pelanggan';
import { useNavigator } from '../../../../routes/navigator';
import { CurrencyUtils } from '../../../../utils/formatter/currency';
import { AppColor } from '../../../shared/app_color';
import { VelkAppBar } from '../../../widgets/appbars/velk_app_bar';
import { BottomModalWidget } from '../../../widgets/bottom_modal/bottom_modal_widget';
import { ButtonContainedWidget } from '../../../widgets/button/button_contained_widget';
import { IconWidget } from '../../../widgets/miscellaneous/icon_widget';
import { ProgressIndicator } from '../../../widgets/miscellaneous/progress_indicator';
import { CardResiWidget } from '../widget/card_resi_widget';
import { PembayaranTagihanModalWidget } from '../widget/pembayaran_tagihan_modal_widget';

const isPaymentState = (s: TagihanPelangganState) =>
  s instanceof TagihanPelangganPembayaranLoading || s instanceof TagihanPelangganPembayaranSuccess || s instanceof TagihanPelangganPembayaranError;

function Pair(props: { left: [string, string]; right: [string, string] }) {
  return (
    <div className="velk-tg-pair">
      {[props.left, props.right].map(([heading, value]) => (
        <div key={heading}>
          <div className="velk-tg-heading">{heading}</div>
          <div className="velk-tg-value">{value}</div>
        </div>
      ))}
    </div>
  );
}

/** One invoice with its waybills and remaining balance; a payment in the sheet leaves it on screen. */
export function DetailTagihanPelangganPage(props: { cubit: TagihanPelangganCubit; id: string }) {
  const { cubit } = props;
  const navigator = useNavigator();
  const [state, setState] = useState<TagihanPelangganState>(cubit.state);
  useCubitListener(cubit, (next) => {
    if (!isPaymentState(next)) setState(next);
  });

  const pay = async (tagihan: TagihanPelanggan) => {
    const done = await BottomModalWidget.modal<boolean>((close) => <PembayaranTagihanModalWidget tagihan={tagihan} cubit={cubit} close={close} />, navigator, {
      height: 550,
      label: 'Pembayaran Piutang Client',
    });
    if (done === true && !cubit.isClosed) void cubit.load(props.id);
  };

  let body;
  if (state instanceof TagihanPelangganLoad) {
    const t = state.tagihan;
    body = (
      <>
        <div className="velk-tg-body">
          <div className="velk-tg-pad">
            <div className="velk-tg-card">
              <Pair left={['No Tagihan', t.noTerimaPiutangPelanggan]} right={['Tgl', t.tanggalIndonesia]} />
              <Pair left={['Nama Pelanggan', t.namaPelanggan]} right={['No Hp', t.nomorHp]} />
              <Pair left={['Total Tagihan', CurrencyUtils.currencyIDR(t.grandTotal)]} right={['SIsa Bayar', CurrencyUtils.currencyIDR(t.sisaBayar)]} />
            </div>
            <div className="velk-tg-section">
              <IconWidget icon={gridOutline} size={20} color={AppColor.secondary} />
              <span>List Resi</span>
            </div>
            <div className="velk-tg-list">
              {t.detail.map((r) => (
                <CardResiWidget key={r.id} resi={r} />
              ))}
            </div>
          </div>
        </div>
        <div className="velk-tg-footer">
          <ButtonContainedWidget label="Lakukan Pembayaran" icon={cashOutline} width="100%" onPressed={t.isLunas ? null : () => void pay(t)} />
        </div>
      </>
    );
  } else if (state instanceof TagihanPelangganError) {
    body = <div className="velk-tg-centre">{state.message}</div>;
  } else if (state instanceof TagihanPelangganLoading) {
    body = (
      <div className="velk-tg-centre">
        <ProgressIndicator />
      </div>
    );
  } else {
    body = <div className="velk-tg-centre">State Error</div>;
  }

  return (
    <div className="velk-tg-page">
      <VelkAppBar title="Detail Tagihan Pelanggan" />
      {body}
    </div>
  );
}
