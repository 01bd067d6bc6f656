import { useEffect } from 'react';
import { FilterResi } from '../../../models/filter/filter_resi';
import { useOwnedCubit } from '../../../modules/bloc/react';
import { ResiCubit } from '../../../modules/bloc/resi/resi_cubit';
import { ResiPage } from './page/resi_page';
import '../home/widget/tab_resi.css';
import './resi.css';

/** A sender's shipment history ("/resi"); `id` is the sender's customer id ("" from the home menu). */
export function ResiScreen(props: { id: string }) {
  const cubit = useOwnedCubit(() => new ResiCubit());
  useEffect(() => {
    void cubit.loadListResi({ filterResi: new FilterResi({ idPengirim: props.id }) });
  }, [cubit, props.id]);
  return <ResiPage cubit={cubit} />;
}
