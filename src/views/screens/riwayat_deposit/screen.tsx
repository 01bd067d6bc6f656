import { useEffect } from 'react';
import { DepositCubit } from '../../../modules/bloc/deposit/deposit_cubit';
import { useOwnedCubit } from '../../../modules/bloc/react';
import { RiwayatDepositPage } from './page/riwayat_deposit_page';

/** The deposit history ("/riwayat_deposit"), fetched once per opening and again after a withdrawal request. */
export function RiwayatDepositScreen() {
  const cubit = useOwnedCubit(() => new DepositCubit());
  useEffect(() => {
    void cubit.loadList();
  }, [cubit]);
  return <RiwayatDepositPage cubit={cubit} />;
}
