import { platform } from '../../../platform';
import { settings } from '../../../utils/const/settings';
import { errorText, failureLog } from '../../../utils/logger';
import { AppInfo } from '../../services/app_info';
import { RemoteConfigReady } from '../../services/remote_config_ready';
import { Cubit } from '../cubit';
import { AppInfoInitial, AppInfoLoad, AppOutdated, type AppInfoState } from './app_info_state';

/** The version check: the running version against the remote configuration's "current_version". */
export class AppInfoCubit extends Cubit<AppInfoState> {
  constructor(private readonly downloadUrl: string = settings.downloadUrl) {
    super(new AppInfoInitial());
  }

  /** Emits `AppInfoLoad`, then `AppOutdated` when the versions differ (an absent current version included). */
  async getVersion(): Promise<void> {
    try {
      // The values activated at start-up or earlier; no fetch here.
      await RemoteConfigReady.wait();
      const current = await platform().remoteConfig.getString('current_version');
      const version = await AppInfo.getVersion();
      this.emit(new AppInfoLoad(version));
      if (version !== current) this.emit(new AppOutdated(this.downloadUrl));
    } catch (error) {
      failureLog(`version check failed: ${errorText(error)}`, 'app_info');
    }
  }
}
