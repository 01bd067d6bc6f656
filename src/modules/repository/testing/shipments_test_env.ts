import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import type { Role } from '../../../../backoffice/src/context';
import { startTestServer, type TestServer } from '../../../../backoffice/src/testing';
import { solidPng } from '../../../../backoffice/src/uploads';
import { installPlatform } from '../../../platform';
import { createFakePlatform, type FakePlatform } from '../../../platform/fake';
import { nodeSqlOpener } from '../../../platform/sql/node';
import type { ImageCompressor, ImageFile } from '../../../utils/image';
import { HttpService } from '../../services/http';
import { DriftStorage } from '../../services/local_database/drift_storage';

export interface ShipmentsTestEnvironment {
  server: TestServer;
  platform: FakePlatform;
  /** The signed-in user's record as the login answered it. */
  user: Record<string, unknown>;
  signIn(role: Role): Promise<Record<string, unknown>>;
  setOnline(online: boolean): void;
}

/**
 * One reference back-office per test file (reset to its seed before each
 * test), and per test a fake platform signed in as the demo driver, an
 * in-memory SQLite cache and `baseUrl` pointing at the back-office.
 */
export function shipmentsTestEnvironment(role: Role = 'driver'): ShipmentsTestEnvironment {
  const env = {} as ShipmentsTestEnvironment;
  const savedBaseUrl = HttpService.baseUrl;
  let restorePlatform = () => undefined as void;

  beforeAll(async () => {
    env.server = await startTestServer();
  });
  afterAll(async () => {
    await env.server.close();
  });

  beforeEach(async () => {
    await env.server.control.reset();
    env.platform = createFakePlatform({ openSql: nodeSqlOpener() });
    restorePlatform = installPlatform(env.platform);
    await DriftStorage.init();
    HttpService.baseUrl = new URL(env.server.url).host;
    env.signIn = async (r) => {
      const result = await env.server.signIn(r);
      env.platform.secureStore.values.set('access_token', result.token.access_token);
      env.platform.secureStore.values.set('refresh_token', result.token.refresh_token);
      env.platform.secureStore.values.set('user', JSON.stringify(result.user));
      env.user = result.user;
      return result.user;
    };
    env.setOnline = (online) => env.platform.network.setOnline(online);
    await env.signIn(role);
    // keep the test output to the assertions
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    await DriftStorage.close();
    restorePlatform();
    HttpService.baseUrl = savedBaseUrl;
  });

  return env;
}

/** A small real PNG photo of one colour. */
export function photo(name: string, rgb: [number, number, number] = [200, 100, 50]): ImageFile {
  return { path: name, blob: new Blob([new Uint8Array(solidPng(16, 16, rgb))], { type: 'image/png' }) };
}

/**
 * Stands in for the canvas compressor (Node has no canvas): every photo
 * becomes the same recognisable small PNG, so a test can tell compressed
 * uploads from originals.
 */
export const testCompressor: ImageCompressor = async () => new Blob([new Uint8Array(solidPng(8, 8, [1, 2, 3]))], { type: 'image/png' });

export async function bytesOfBlob(blob: Blob): Promise<Buffer> {
  return Buffer.from(await blob.arrayBuffer());
}
