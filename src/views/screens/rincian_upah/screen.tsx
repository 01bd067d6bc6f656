import { useEffect, useState } from 'react';
import { RincianUpahCubit } from '../../../modules/bloc/rincian_upah/rincian_upah_cubit';
import { useOwnedCubit } from '../../../modules/bloc/react';
import { RincianUpahPage } from './page/rincian_upah_page';

/** The wage summary screen ("/rincian_upah"): its own holder, so the home card keeps the current month. */
export function RincianUpahScreen() {
  const cubit = useOwnedCubit(() => new RincianUpahCubit());
  const [now] = useState(() => new Date());
  useEffect(() => {
    void cubit.load(now);
  }, [cubit, now]);
  return <RincianUpahPage cubit={cubit} initialMonth={now} />;
}
