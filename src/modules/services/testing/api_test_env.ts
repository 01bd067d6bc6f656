import { afterEach, beforeEach, vi } from 'vitest';
import { installPlatform } from '../../../platform';
import { createFakePlatform, type FakePlatform } from '../../../platform/fake';
import { HttpService } from '../http';
import { HttpBasicService } from '../http_basic';
import { startApiServer, type ApiTestServer } from './api_test_server';

export interface ApiTestEnvironment {
  server: ApiTestServer;
  platform: FakePlatform;
  /** The pauses the retrying client asked for, in ms (they are skipped). */
  pauses: number[];
  /** Every line written to the debug and failure logs. */
  logs: string[];
}

/**
 * Per test: a fake platform holding the tokens "a1"/"r1", a real server on 127.0.0.1 as
 * `baseUrl`, retry pauses recorded and skipped, log lines captured; all restored afterwards.
 */
export function apiTestEnvironment(): ApiTestEnvironment {
  const env = {} as ApiTestEnvironment;
  const saved = {
    baseUrl: HttpService.baseUrl,
    timeoutMs: HttpBasicService.timeoutMs,
    pause: HttpBasicService.pause,
    readFile: HttpBasicService.readFile,
  };
  let restorePlatform = () => undefined as void;

  beforeEach(async () => {
    env.platform = createFakePlatform();
    env.platform.secureStore.values.set('access_token', 'a1');
    env.platform.secureStore.values.set('refresh_token', 'r1');
    restorePlatform = installPlatform(env.platform);
    env.server = await startApiServer();
    HttpService.baseUrl = env.server.host;
    env.pauses = [];
    HttpBasicService.pause = (ms) => {
      env.pauses.push(ms);
      return Promise.resolve();
    };
    env.logs = [];
    const capture = (...args: unknown[]) => {
      env.logs.push(args.map(String).join(' '));
    };
    vi.spyOn(console, 'log').mockImplementation(capture);
    vi.spyOn(console, 'warn').mockImplementation(capture);
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    await env.server.close();
    restorePlatform();
    HttpService.baseUrl = saved.baseUrl;
    HttpBasicService.timeoutMs = saved.timeoutMs;
    HttpBasicService.pause = saved.pause;
    HttpBasicService.readFile = saved.readFile;
  });

  return env;
}
