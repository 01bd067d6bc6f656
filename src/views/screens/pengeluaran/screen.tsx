/*
 * Obtains the claim list's cubit, starts its first load after mounting and leaves the drawing and
 * later reloads to PengeluaranPage.
 */
import { useEffect } from 'react';
import { PengeluaranCubit } from '../../../modules/bloc/pengeluaran/pengeluaran_cubit';
import { useOwnedCubit } from '../../../modules/bloc/react';
import { PengeluaranPage } from './page/pengeluaran_page';

/** The claim list ("/pengeluaran"). */
export function PengeluaranScreen() {
  const cubit = useOwnedCubit(() => new PengeluaranCubit());
  useEffect(() => {
    void cubit.loadList();
  }, [cubit]);
  return <PengeluaranPage cubit={cubit} />;
}
