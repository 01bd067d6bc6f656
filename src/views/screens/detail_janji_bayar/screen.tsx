import { useLayoutEffect } from 'react';
import { JanjiBayarCubit } from '../../../modules/bloc/janji_bayar/janji_bayar_cubit';
import { useOwnedCubit } from '../../../modules/bloc/react';
import { DetailJanjiBayarPage } from './page/detail_janji_bayar_page';
import '../tagihan_pelanggan/tagihan_pelanggan.css';

/** One payment promise ("/janji_bayar_detail"). */
export function JanjiBayarDetailScreen(props: { id: string }) {
  const cubit = useOwnedCubit(() => new JanjiBayarCubit());
  // Before the first paint, so the first frame already shows the progress indicator.
  useLayoutEffect(() => {
    void cubit.load(props.id);
  }, [cubit, props.id]);
  return <DetailJanjiBayarPage cubit={cubit} />;
}
