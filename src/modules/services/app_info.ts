import { platform } from '../../platform';

export class AppInfo {
  /** The running version name as the platform reports it, e.g. "1.4.0". */
  static getVersion(): Promise<string> {
    return platform().appInfo.getVersion();
  }
}
