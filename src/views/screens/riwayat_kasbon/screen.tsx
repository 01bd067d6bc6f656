import { useEffect } from 'react';
import { KasbonCubit } from '../../../modules/bloc/kasbon/kasbon_cubit';
import { useOwnedCubit } from '../../../modules/bloc/react';
import { RiwayatKasbonPage } from './page/riwayat_kasbon_page';

/** The cash-advance history ("/riwayat_kasbon"), fetched once per opening. */
export function RiwayatKasbonScreen() {
  const cubit = useOwnedCubit(() => new KasbonCubit());
  useEffect(() => {
    void cubit.loadList();
  }, [cubit]);
  return <RiwayatKasbonPage cubit={cubit} />;
}
