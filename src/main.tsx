import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { installPlatform } from './platform';
import { selectPlatform } from './platform/select';
import { settings } from './utils/const/settings';
import { MyApp } from './app';

import '@ionic/react/css/core.css';

async function main(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  const p = await selectPlatform(settings.appVersion);
  installPlatform(p);
  createRoot(document.getElementById('root')!).render(<MyApp isFirst={true} />);
  await p.systemUi.hideLaunchScreen();
  if (import.meta.env.PROD && p.kind === 'web' && 'serviceWorker' in navigator) {
    navigator.serviceWorker.register('/sw.js').catch((e: unknown) => console.warn('service worker', e));
  }
}

void main();
