import type { UIEvent } from 'react';
import type { Pelanggan } from '../../../../models/pelanggan';
import { useCubitState } from '../../../../modules/bloc/react';
import type { TagihanPelangganCubit } from '../../../../modules/bloc/tagihan_pelanggan/tagihan_pelanggan_cubit';
import {
  TagihanPelangganError,
  TagihanPelangganListLoad,
  TagihanPelangganLoading,
} from '../../../../modules/bloc/tagihan_pelanggan/tagihan_pelanggan_state';
import { DetailArgs } from '../../../../routes/args/detail_args';
import { PelangganArgs } from '../../../../routes/args/pelanggan_args';
import { useNavigator } from '../../../../routes/navigator';
import { VelkAppBar } from '../../../widgets/appbars/velk_app_bar';
import { ButtonFloatingAddWidget } from '../../../widgets/button/button_floating_add_widget';
import { ErrorListWidget } from '../../../widgets/miscellaneous/error_list_widget';
import { ProgressIndicator } from '../../../widgets/miscellaneous/progress_indicator';
import { atScrollEnd } from '../../req_pickup/screen';
import { CardTagihanPelangganWidget } from '../widget/card_tagihan_pelanggan_widget';

/** A customer's invoices, further pages loaded as the list is scrolled to its end. */
export function TagihanPelangganPage(props: { cubit: TagihanPelangganCubit; pelanggan: Pelanggan }) {
  const { cubit, pelanggan } = props;
  const navigator = useNavigator();
  const state = useCubitState(cubit);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (atScrollEnd(el.scrollTop, el.clientHeight, el.scrollHeight)) void cubit.loadMore();
  };

  const create = async () => {
    await navigator.pushNamed('/create_tagihan_pelanggan', new PelangganArgs(pelanggan));
    if (!cubit.isClosed) void cubit.loadList(pelanggan.id);
  };

  let body;
  if (state instanceof TagihanPelangganListLoad) {
    body = (
      <div className="velk-tg-list">
        {state.listTagihan.map((t) => (
          <CardTagihanPelangganWidget key={t.id} tagihan={t} onTap={() => void navigator.pushNamed('/tagihan_pelanggan_detail', new DetailArgs(t.id))} />
        ))}
      </div>
    );
  } else if (state instanceof TagihanPelangganError) {
    body = <ErrorListWidget message={state.message} />;
  } else if (state instanceof TagihanPelangganLoading) {
    body = (
      <div className="velk-tg-centre">
        <ProgressIndicator />
      </div>
    );
  } else {
    body = <div className="velk-tg-centre">...</div>;
  }

  return (
    <div className="velk-tg-page">
      <VelkAppBar title="Tagihan Pelanggan" />
      <div className="velk-tg-body" onScroll={onScroll}>
        {body}
        <div style={{ height: 80, flex: 'none' }} />
      </div>
      <div className="velk-tg-fab">
        <ButtonFloatingAddWidget label="Buat Tagihan Baru" onPressed={() => void create()} />
      </div>
    </div>
  );
}
