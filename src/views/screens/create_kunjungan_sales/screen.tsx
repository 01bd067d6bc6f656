import type { Pelanggan } from '../../../models/pelanggan';
import { KunjunganSalesCubit } from '../../../modules/bloc/kunjungan_sales/kunjungan_sales_cubit';
import { ListImageCubit } from '../../../modules/bloc/list_image/list_image_cubit';
import { useOwnedCubit } from '../../../modules/bloc/react';
import { CreateKunjunganSalesPage } from './page/create_kunjungan_sales_page';

/** The visit form ("/create_kunjungan_sales"), for `pelanggan` when given; closes with true once saved or queued. */
export function CreateKunjunganSalesScreen(props: { pelanggan?: Pelanggan }) {
  const cubit = useOwnedCubit(() => new KunjunganSalesCubit());
  const listImageCubit = useOwnedCubit(() => new ListImageCubit());
  return <CreateKunjunganSalesPage cubit={cubit} listImageCubit={listImageCubit} pelanggan={props.pelanggan} />;
}
