import type { Equatable } from '../cubit';
import type { Profile } from '../../../models/profile';

export abstract class ProfileState implements Equatable {
  abstract readonly props: readonly unknown[];
}

export class ProfileInitial extends ProfileState {
  readonly props = [];
}

export class ProfileLoad extends ProfileState {
  constructor(readonly profile: Profile) {
    super();
  }
  get props() {
    const p = this.profile;
    return [p.id, p.namaKaryawan, p.imageProfile, p.namaJabatan];
  }
}
