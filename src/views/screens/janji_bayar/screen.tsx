import { useLayoutEffect } from 'react';
import { JanjiBayarCubit } from '../../../modules/bloc/janji_bayar/janji_bayar_cubit';
import { useOwnedCubit } from '../../../modules/bloc/react';
import { JanjiBayarPage } from './page/janji_bayar_page';
import '../tagihan_pelanggan/tagihan_pelanggan.css';

/** The customers' payment promises ("/janji_bayar"). */
export function JanjiBayarScreen() {
  const cubit = useOwnedCubit(() => new JanjiBayarCubit());
  // Before the first paint, so the first frame already shows the progress indicator.
  useLayoutEffect(() => {
    void cubit.loadList();
  }, [cubit]);
  return <JanjiBayarPage cubit={cubit} />;
}
