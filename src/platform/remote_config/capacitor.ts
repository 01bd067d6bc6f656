import { FirebaseRemoteConfig } from '@capacitor-firebase/remote-config';
import type { RemoteConfigPort } from './port';

/** Firebase Remote Config of the default Firebase application. */
export const capacitorRemoteConfig: RemoteConfigPort = {
  async fetchAndActivate() {
    // Within the minimum interval Firebase serves its own cached fetch.
    await FirebaseRemoteConfig.setSettings({ fetchTimeoutInSeconds: 10, minimumFetchIntervalInSeconds: 21600 });
    await FirebaseRemoteConfig.fetchAndActivate();
  },
  async getString(key) {
    return (await FirebaseRemoteConfig.getString({ key })).value ?? '';
  },
};
