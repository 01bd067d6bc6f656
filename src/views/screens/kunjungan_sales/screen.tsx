import { KunjunganSalesCubit } from '../../../modules/bloc/kunjungan_sales/kunjungan_sales_cubit';
import { useOwnedCubit } from '../../../modules/bloc/react';
import { KunjunganSalesPage } from './page/kunjungan_sales_page';

/** The visit list ("/kunjungan_sales") with its own holder. */
export function KunjunganSalesScreen() {
  const cubit = useOwnedCubit(() => new KunjunganSalesCubit());
  return <KunjunganSalesPage cubit={cubit} />;
}
