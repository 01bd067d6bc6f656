import { useLayoutEffect } from 'react';
import type { Pelanggan } from '../../../models/pelanggan';
import { useOwnedCubit } from '../../../modules/bloc/react';
import { TagihanPelangganCubit } from '../../../modules/bloc/tagihan_pelanggan/tagihan_pelanggan_cubit';
import { TagihanPelangganPage } from './page/tagihan_pelanggan_page';
import './tagihan_pelanggan.css';

/** A credit customer's receivable invoices ("/tagihan_pelanggan"). */
export function TagihanPelangganScreen(props: { pelanggan: Pelanggan }) {
  const cubit = useOwnedCubit(() => new TagihanPelangganCubit());
  // Before the first paint, so the first frame already shows the progress indicator.
  useLayoutEffect(() => {
    void cubit.loadList(props.pelanggan.id);
  }, [cubit, props.pelanggan.id]);
  return <TagihanPelangganPage cubit={cubit} pelanggan={props.pelanggan} />;
}
