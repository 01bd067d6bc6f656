/*
 * Frames `SelesaikanResiWidget` in a footer and forwards all props unchanged, so a prop that
 * widget needs must be declared here too.
 */
import type { Resi } from '../../../../models/resi';
import type { ResiCubit } from '../../../../modules/bloc/resi/resi_cubit';
import { SelesaikanResiWidget } from './selesaikan_resi_widget';

/** The completion bar, fixed under the scrolling detail. */
export function BottomNavigationDetailResiWidget(props: { resi: Resi; cubit: ResiCubit; isConfirmed: boolean; onConfirmed: () => void }) {
  return (
    <footer className="velk-detail-bottom">
      <SelesaikanResiWidget {...props} />
    </footer>
  );
}
