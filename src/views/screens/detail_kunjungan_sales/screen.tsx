import { KunjunganSalesCubit } from '../../../modules/bloc/kunjungan_sales/kunjungan_sales_cubit';
import { useOwnedCubit } from '../../../modules/bloc/react';
import { DetailKunjunganSalesPage } from './page/detail_kunjungan_sales_page';

/** The visit detail ("/kunjungan_sales_detail"); its holder loads visit `id` at once. */
export function DetailKunjunganSalesScreen(props: { id: string }) {
  const cubit = useOwnedCubit(() => {
    const c = new KunjunganSalesCubit();
    void c.load(props.id);
    return c;
  });
  return <DetailKunjunganSalesPage cubit={cubit} />;
}
