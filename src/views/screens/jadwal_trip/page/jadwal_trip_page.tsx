import { useEffect, useState } from 'react';
import type { JadwalTripCubit } from '../../../../modules/bloc/jadwal_trip/jadwal_trip_cubit';
import { JadwalTripError, JadwalTripListLoad, JadwalTripLoading } from '../../../../modules/bloc/jadwal_trip/jadwal_trip_state';
import { ProfileLoad } from '../../../../modules/bloc/profile/profile_state';
import { useCubitState } from '../../../../modules/bloc/react';
import { useRootHolder } from '../../../../modules/bloc/root_holders';
import { VelkAppBar } from '../../../widgets/appbars/velk_app_bar';
import { ProgressIndicator } from '../../../widgets/miscellaneous/progress_indicator';
import { CardJadwalTripWidget } from '../widget/card_jadwal_trip_widget';
import '../../../shared/account_screens.css';

/** The queue and, under it, the queue's rules. */
export function JadwalTripPage(props: { cubit: JadwalTripCubit }) {
  const { cubit } = props;
  const state = useCubitState(cubit);
  const profile = useCubitState(useRootHolder('ProfileCubit'));
  const ownName = profile instanceof ProfileLoad ? profile.profile.namaKaryawan : null;
  const [regulasi, setRegulasi] = useState('');

  useEffect(() => {
    let open = true;
    void cubit.loadList();
    void cubit.regulasi().then((text) => {
      if (open) setRegulasi(text);
    });
    return () => {
      open = false;
    };
  }, [cubit]);

  let queue;
  if (state instanceof JadwalTripListLoad) {
    queue = (
      <div className="velk-acc-list" aria-label="Antrian">
        {state.listJadwalTrip.map((j, i) => (
          <CardJadwalTripWidget key={`${j.urutan}-${i}`} jadwalTrip={j} isOwn={ownName !== null && j.namaKaryawan === ownName} />
        ))}
      </div>
    );
  } else if (state instanceof JadwalTripError) {
    queue = <div className="velk-acc-box">{state.message}</div>;
  } else if (state instanceof JadwalTripLoading) {
    queue = (
      <div className="velk-acc-center">
        <ProgressIndicator />
      </div>
    );
  } else {
    queue = <p>...</p>;
  }

  return (
    <div className="velk-acc-page">
      <VelkAppBar title="Jadwal Trip" />
      <div className="velk-acc-body">
        <h2 className="velk-acc-heading">Jadwal Trip</h2>
        {queue}
        <h2 className="velk-acc-heading">Catatan</h2>
        <p className="velk-acc-notes" aria-label="Catatan">
          {regulasi}
        </p>
      </div>
    </div>
  );
}
