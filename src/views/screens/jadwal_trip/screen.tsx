import { JadwalTripCubit } from '../../../modules/bloc/jadwal_trip/jadwal_trip_cubit';
import { useOwnedCubit } from '../../../modules/bloc/react';
import { JadwalTripPage } from './page/jadwal_trip_page';

/** The trip schedule ("/jadwal_trip") with its own holder. */
export function JadwalTripScreen() {
  const cubit = useOwnedCubit(() => new JadwalTripCubit());
  return <JadwalTripPage cubit={cubit} />;
}
