import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { initialize } from '@ionic/core/components';
import { Capacitor } from '@capacitor/core';
import { installPlatform } from './platform';
import { selectPlatform } from './platform/select';
import { settings } from './utils/const/settings';
import { FirebaseNotificationService } from './utils/firebase_notification';
import { LocalNotificationService } from './utils/local_notification';
import { DriftStorage } from './modules/services/local_database/drift_storage';
import { HttpBasicService } from './modules/services/http_basic';
import { startUp } from './modules/services/startup';
import { createRootHolders } from './modules/bloc/root_holders';
import { AppRoute } from './routes';
import { FirstScreenHint } from './utils/first_screen_hint';
import { MyApp } from './app';

import '@ionic/react/css/core.css';

/** Starts the app: the platform, the start-up steps, the first screen. */
export async function boot(): Promise<void> {
  // The launch screen stays up until the root has been started.
  // What `setupIonicReact` does, without loading the React package's index of every component.
  document.documentElement.classList.add('ion-ce');
  initialize({ mode: 'md' });
  const p = await selectPlatform(settings.appVersion);
  installPlatform(p);
  if (p.kind === 'android') {
    // Files on disk are reached through the WebView's local server.
    HttpBasicService.readFile = async (path) => (await fetch(Capacitor.convertFileSrc(path))).blob();
  }
  const isFirst = await startUp(p, {
    initDatabase: async () => {
      await DriftStorage.init();
    },
    // The native Firebase SDK initialises the default application from the bundled
    // configuration before the WebView loads; the web build has no Firebase application.
    initFirebase: () => Promise.resolve(),
    initLocalNotifications: () => LocalNotificationService.init(),
    initPush: () => FirebaseNotificationService.init(),
  });
  // kept in step with the stored session (e.g. one from before the hint existed)
  FirstScreenHint.set(!isFirst);
  // The first page's code (index.html preloads the sign-in page's) is loaded before the root is
  // shown, so the page is in the root's first frame, not behind a placeholder React keeps up a while.
  // A returning user's profile is read meanwhile, so the greeting (home's largest text) is in that
  // frame too rather than painted after the shipment list has been asked for.
  const holders = createRootHolders(isFirst);
  await Promise.all([AppRoute.preload(isFirst ? 'login' : '/'), isFirst ? null : holders.get('ProfileCubit').loadProfile()]);
  const root = createRoot(document.getElementById('root')!);
  // The launch screen (on the web a picture of the sign-in screen or of home's header) goes in the
  // frame that draws the first screen, so no empty frame shows between.
  let firstFrame: () => void = () => undefined;
  const drawn = new Promise<void>((resolve) => {
    firstFrame = () => {
      void p.systemUi.hideLaunchScreen().finally(resolve);
    };
  });
  const app = <MyApp isFirst={isFirst} holders={holders} onFirstFrame={() => firstFrame()} />;
  // The first screen is rendered as a transition: built in slices that yield to the page between
  // them (the launch picture is up meanwhile) rather than in one long task. Not committed
  // synchronously here either: home's effects (asking for the list) would then run before its first paint.
  startTransition(() => root.render(app));
  await drawn;
  if (import.meta.env.PROD && p.kind === 'web' && 'serviceWorker' in navigator) {
    navigator.serviceWorker.register('/sw.js').catch((e: unknown) => console.warn('service worker', e));
  }
}
