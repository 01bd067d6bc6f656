/*
 * Keeps permission states in a map that `request` writes and `status` reads, so an answer given
 * once persists for that kind.
 */
import type { PermissionKind, PermissionsPort, PermissionStatus } from './port';

export class FakePermissions implements PermissionsPort {
  readonly statuses = new Map<PermissionKind, PermissionStatus>();
  /** What a request turns a denied permission into. */
  answer: PermissionStatus = 'granted';
  readonly requested: PermissionKind[] = [];
  settingsOpened = 0;
  settingsPlace: 'appSettings' | 'siteSettings' = 'appSettings';

  status(kind: PermissionKind) {
    // A kind without an entry counts as granted, so a refusal has to be put into `statuses` first.
    return Promise.resolve(this.statuses.get(kind) ?? 'granted');
  }
  request(kind: PermissionKind) {
    this.requested.push(kind);
    // The earlier status is not consulted: even `permanentlyDenied` is replaced by `answer`.
    this.statuses.set(kind, this.answer);
    return Promise.resolve(this.answer);
  }
  openAppSettings() {
    this.settingsOpened++;
    return Promise.resolve();
  }
}
