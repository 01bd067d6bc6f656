import { useLayoutEffect } from 'react';
import { useOwnedCubit } from '../../../modules/bloc/react';
import { TagihanPelangganCubit } from '../../../modules/bloc/tagihan_pelanggan/tagihan_pelanggan_cubit';
import { DetailTagihanPelangganPage } from './page/detail_tagihan_pelanggan_page';
import '../tagihan_pelanggan/tagihan_pelanggan.css';

/** One receivable invoice ("/tagihan_pelanggan_detail"). */
export function DetailTagihanPelangganScreen(props: { id: string }) {
  const cubit = useOwnedCubit(() => new TagihanPelangganCubit());
  // Before the first paint, so the first frame already shows the progress indicator.
  useLayoutEffect(() => {
    void cubit.load(props.id);
  }, [cubit, props.id]);
  return <DetailTagihanPelangganPage cubit={cubit} id={props.id} />;
}
