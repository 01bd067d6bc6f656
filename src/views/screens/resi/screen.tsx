import { FilterResi } from '../../../models/filter/filter_resi';
import { useOwnedCubit } from '../../../modules/bloc/react';
import { ResiCubit } from '../../../modules/bloc/resi/resi_cubit';
import { ResiPage } from './page/resi_page';
import '../home/widget/tab_resi.css';
import './resi.css';

/** A sender's shipment history ("/resi"); `id` is the sender's customer id ("" from the home menu). */
export function ResiScreen(props: { id: string }) {
  // Loading starts with the holder, so the first frame already shows the
  // progress indicator instead of "State Error".
  const cubit = useOwnedCubit(() => {
    const created = new ResiCubit();
    void created.loadListResi({ filterResi: new FilterResi({ idPengirim: props.id }) });
    return created;
  });
  return <ResiPage cubit={cubit} />;
}
