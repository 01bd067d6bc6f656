import { useLayoutEffect, useRef, useState } from 'react';
import { useCubitListener, useOwnedCubit } from '../../../modules/bloc/react';
import { ResiCubit } from '../../../modules/bloc/resi/resi_cubit';
import { ResiLoad } from '../../../modules/bloc/resi/resi_state';
import { useBackHandler, useNavigator } from '../../../routes/navigator';
import { ResiDetailPage } from './page/resi_detail_page';
import './detail_resi.css';

/**
 * The shipment detail ("/resi_detail"). A back action closes it with true
 * once the shipment is completed (the list that opened it drops it), and
 * with no result otherwise.
 */
export function ResiDetailScreen(props: { id: string }) {
  const navigator = useNavigator();
  const cubit = useOwnedCubit(() => new ResiCubit());
  // Loading starts before the first paint, and the state set with it
  // re-renders at once (still before the paint): the first frame shows the
  // progress indicator, never "State Error".
  const [, setStarted] = useState(false);
  useLayoutEffect(() => {
    void cubit.loadResi(props.id);
    setStarted(true);
  }, [cubit, props.id]);
  const [isConfirmed, setConfirmed] = useState(false);
  const confirmed = useRef(false);
  const confirm = () => {
    confirmed.current = true;
    setConfirmed(true);
  };
  useCubitListener(cubit, (state) => {
    if (state instanceof ResiLoad && state.resi.statusResi === 'selesai') confirm();
  });
  useBackHandler(() => {
    navigator.pop(confirmed.current ? true : undefined);
    return true;
  });
  return <ResiDetailPage cubit={cubit} isConfirmed={isConfirmed} onConfirmed={confirm} />;
}
