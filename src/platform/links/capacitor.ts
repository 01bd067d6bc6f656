/*
 * Binds the links port directly to the `AppLauncher` object, without a wrapper.
 */
import { AppLauncher } from './app_launcher';
import type { LinksPort } from './port';

export const capacitorLinks: LinksPort = AppLauncher;
