import { PelangganCubit } from '../../../modules/bloc/pelanggan/pelanggan_cubit';
import { useOwnedCubit } from '../../../modules/bloc/react';
import { PelangganPage } from './page/pelanggan_page';

/** The customer list ("/pelanggan") with its own holder. */
export function PelangganScreen() {
  const cubit = useOwnedCubit(() => new PelangganCubit());
  return <PelangganPage cubit={cubit} />;
}
