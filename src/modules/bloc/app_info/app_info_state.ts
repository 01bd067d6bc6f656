import type { Equatable } from '../cubit';

export abstract class AppInfoState implements Equatable {
  abstract readonly props: readonly unknown[];
}

/** No version check has run. */
export class AppInfoInitial extends AppInfoState {
  readonly props = [];
}

/** The running version is known. */
export class AppInfoLoad extends AppInfoState {
  constructor(readonly version: string) {
    super();
  }
  get props() {
    return [this.version];
  }
}

/** The running version differs from the current one; `link` is the download page. */
export class AppOutdated extends AppInfoState {
  constructor(readonly link: string) {
    super();
  }
  get props() {
    return [this.link];
  }
}
