/*
 * The states of the trip queue, from the first load to a list or an error message. Their props
 * decide whether the cubit treats an emitted state as new.
 */
import type { Equatable } from '../cubit';
import type { JadwalTrip } from '../../../models/jadwal_trip';

export abstract class JadwalTripState implements Equatable {
  abstract readonly props: readonly unknown[];
}
export class JadwalTripInitial extends JadwalTripState {
  readonly props = [];
}
export class JadwalTripLoading extends JadwalTripState {
  readonly props = [];
}
export class JadwalTripListLoad extends JadwalTripState {
  constructor(readonly listJadwalTrip: readonly JadwalTrip[]) {
    super();
  }
  /**
   * The trips are compared one by one by identity, not by their contents.
   */
  get props() {
    return [this.listJadwalTrip];
  }
}
export class JadwalTripError extends JadwalTripState {
  constructor(readonly message: string) {
    super();
  }
  get props() {
    return [this.message];
  }
}
