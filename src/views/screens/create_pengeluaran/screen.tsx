/*
 * Creates three state holders owned by this screen and passes them as props to the claim page,
 * which renders everything. Each `useOwnedCubit` factory belongs to this component, so the claim,
 * its photos and its chosen accounts are held apart.
 */
import { ListImageCubit } from '../../../modules/bloc/list_image/list_image_cubit';
import { PengeluaranCubit } from '../../../modules/bloc/pengeluaran/pengeluaran_cubit';
import { useOwnedCubit } from '../../../modules/bloc/react';
import { SelectedKodeAkunCubit } from '../../../modules/bloc/selected_kode_akun/selected_kode_akun_cubit';
import { CreatePengeluaranPage } from './page/create_pengeluaran_page';

/** The claim form ("/create_pengeluaran") with its own holders. */
export function CreatePengeluaranScreen() {
  const cubit = useOwnedCubit(() => new PengeluaranCubit());
  const listImageCubit = useOwnedCubit(() => new ListImageCubit());
  const selectedKodeAkunCubit = useOwnedCubit(() => new SelectedKodeAkunCubit());
  return <CreatePengeluaranPage cubit={cubit} listImageCubit={listImageCubit} selectedKodeAkunCubit={selectedKodeAkunCubit} />;
}
