import { platform, type Platform } from '../../platform';
import { errorText, failureLog } from '../../utils/logger';
import { HttpService } from './http';
import { RemoteConfigReady } from './remote_config_ready';
import { LocalStorage, StorageKey } from './storage/local_storage';

/** The start-up steps that other units own, in the order they run. */
export interface StartUpSteps {
  /** Opens the local cache database. */
  initDatabase(): Promise<void>;
  /** Initialises the Firebase application. */
  initFirebase(): Promise<void>;
  /** Initialises the local-notification service. */
  initLocalNotifications(): Promise<void>;
  /** Initialises the push-notification service. */
  initPush(): Promise<void>;
}

/** How long start-up waits for the remote configuration. */
export const remoteConfigBoundMs = 5_000;

class StartUpTimeout extends Error {
  constructor(ms: number) {
    super(`the remote configuration did not answer within ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

/**
 * Fetches and activates the remote configuration, then stores "api_url", "message_wa" and
 * "regulasi_jadwal_trip" as text (empty when the service has none), in that order.
 */
export async function initAndSaveApiUrl(): Promise<void> {
  const { remoteConfig, secureStore } = platform();
  await remoteConfig.fetchAndActivate();
  for (const key of [StorageKey.apiUrl, StorageKey.messageWa, StorageKey.regulasiJadwalTrip]) {
    await secureStore.set(key, await remoteConfig.getString(key));
  }
}

/** Waits for `task` at most `ms`; a task still running afterwards finishes in the background. */
async function within(task: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let expired = false;
  const bound = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      expired = true;
      reject(new StartUpTimeout(ms));
    }, ms);
  });
  try {
    await Promise.race([
      task.catch((error: unknown) => {
        if (!expired) throw error;
        failureLog(`remote configuration failed after start-up: ${errorText(error)}`, 'startup');
      }),
      bound,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The start-up before the root is shown, on the installed platform `p`. Any failing step stops
 * the remaining ones and is logged; the application starts anyway. Returns the first-run flag:
 * true unless "is_first" was read and found set.
 *
 * The remote configuration is fetched and stored last, within its bound, but the root does not
 * wait for it (its values take effect at the next start or are read later, through
 * `RemoteConfigReady`); its failure, the bound expiring included, is logged like any other step's.
 */
export async function startUp(p: Platform, steps: StartUpSteps): Promise<boolean> {
  let isFirst = true;
  let hostRead: Promise<void> = Promise.resolve();
  const fallback = (error: unknown) => failureLog(`Init failed, fallback to default: ${errorText(error)}`);
  try {
    await p.systemUi.lockPortrait();
    await p.systemUi.transparentStatusBar();
    await steps.initDatabase();
    isFirst = (await LocalStorage.getIsFirst()) === null;
    // Not awaited here: the host is set as soon as the store answers, alongside the steps below.
    hostRead = HttpService.initApiUrl().catch((error: unknown) => failureLog(`reading api_url failed: ${errorText(error)}`, 'startup'));
    await steps.initFirebase();
    await steps.initLocalNotifications();
    await steps.initPush();
    RemoteConfigReady.track(within(initAndSaveApiUrl(), remoteConfigBoundMs).catch(fallback));
  } catch (error) {
    fallback(error);
  }
  // Requests begin once the root is shown, and they must find the stored host in place.
  await hostRead;
  return isFirst;
}
