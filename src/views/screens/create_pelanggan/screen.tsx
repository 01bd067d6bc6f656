import { PelangganCubit } from '../../../modules/bloc/pelanggan/pelanggan_cubit';
import { useOwnedCubit } from '../../../modules/bloc/react';
import { CreatePelangganPage } from './page/create_pelanggan_page';

/** The create-customer screen ("/create_pelanggan") with its own holder; closes with true once a customer is registered. */
export function CreatePelangganScreen() {
  const cubit = useOwnedCubit(() => new PelangganCubit());
  return <CreatePelangganPage cubit={cubit} />;
}
