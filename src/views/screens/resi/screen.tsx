import { useLayoutEffect, useState } from 'react';
import { FilterResi } from '../../../models/filter/filter_resi';
import { useOwnedCubit } from '../../../modules/bloc/react';
import { ResiCubit } from '../../../modules/bloc/resi/resi_cubit';
import { ResiPage } from './page/resi_page';
import '../home/widget/tab_resi.css';
import './resi.css';

/** A sender's shipment history ("/resi"); `id` is the sender's customer id ("" from the home menu). */
export function ResiScreen(props: { id: string }) {
  const cubit = useOwnedCubit(() => new ResiCubit());
  // Loading starts before the first paint, and the state set with it
  // re-renders at once (still before the paint): the first frame shows the
  // progress indicator, never "State Error".
  const [, setStarted] = useState(false);
  useLayoutEffect(() => {
    void cubit.loadListResi({ filterResi: new FilterResi({ idPengirim: props.id }) });
    setStarted(true);
  }, [cubit, props.id]);
  return <ResiPage cubit={cubit} />;
}
