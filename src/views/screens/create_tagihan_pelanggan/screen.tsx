/*
 * Creates the two cubits behind a new invoice, one for the invoice itself and one for the picked
 * waybills, and hands both to the page with the customer. They belong to this screen, so the page
 * only receives them and must not create its own.
 */
import type { Pelanggan } from '../../../models/pelanggan';
import { useOwnedCubit } from '../../../modules/bloc/react';
import { SelectedResiCubit } from '../../../modules/bloc/selected_resi/selected_resi_cubit';
import { TagihanPelangganCubit } from '../../../modules/bloc/tagihan_pelanggan/tagihan_pelanggan_cubit';
import { CreateTagihanPelangganPage } from './page/create_tagihan_pelanggan_page';
import '../tagihan_pelanggan/tagihan_pelanggan.css';

/** A new invoice over a credit customer's receivable waybills ("/create_tagihan_pelanggan"). */
export function CreateTagihanPelangganScreen(props: { pelanggan: Pelanggan }) {
  const cubit = useOwnedCubit(() => new TagihanPelangganCubit());
  const selected = useOwnedCubit(() => new SelectedResiCubit());
  return <CreateTagihanPelangganPage pelanggan={props.pelanggan} cubit={cubit} selected={selected} />;
}
