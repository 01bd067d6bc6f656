import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../../backoffice/src/testing';
import { installPlatform } from '../../../platform';
import { createFakePlatform, type FakePlatform } from '../../../platform/fake';
import { HttpService } from '../../services/http';
import { AuthenticationRepository } from '../../repository/authentication_repository';
import { AppInfoCubit } from '../app_info/app_info_cubit';
import { AppOutdated } from '../app_info/app_info_state';
import { ProfileCubit } from '../profile/profile_cubit';
import { ProfileInitial, ProfileLoad } from '../profile/profile_state';
import { RincianUpahCubit } from '../rincian_upah/rincian_upah_cubit';
import { RincianUpahInitial, RincianUpahLoad } from '../rincian_upah/rincian_upah_state';
import { AuthenticationCubit, type AuthenticationNavigator } from './authentication_cubit';
import type { AuthenticationState } from './authentication_state';

/** A stack of entry names that behaves like the app's navigator for what the holder does. */
class StackNavigator implements AuthenticationNavigator {
  constructor(public stack: string[]) {}
  pop(): boolean {
    if (this.stack.length <= 1) return false;
    this.stack.pop();
    return true;
  }
  pushReplacementNamed(name: string): Promise<unknown> {
    this.stack.pop();
    this.stack.push(name);
    return new Promise(() => undefined);
  }
}

let server: TestServer;
let platform: FakePlatform;
let restore: () => void;
const savedBaseUrl = HttpService.baseUrl;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  await server.control.reset();
  platform = createFakePlatform();
  restore = installPlatform(platform);
  HttpService.baseUrl = new URL(server.url).host;
});
afterEach(() => {
  restore();
  HttpService.baseUrl = savedBaseUrl;
});

function setUp() {
  const profile = new ProfileCubit();
  const rincianUpah = new RincianUpahCubit();
  const appInfo = new AppInfoCubit('https://example.test/download');
  const pauses: number[] = [];
  const cubit = new AuthenticationCubit(
    { profile: () => profile, rincianUpah: () => rincianUpah, appInfo: () => appInfo },
    new AuthenticationRepository(),
    (ms) => {
      pauses.push(ms);
      return Promise.resolve();
    },
  );
  const states: string[] = [];
  cubit.subscribe((s: AuthenticationState) => states.push(describeState(s)));
  return { cubit, profile, rincianUpah, appInfo, pauses, states };
}

function describeState(s: AuthenticationState): string {
  const message = (s as { message?: string }).message;
  return message === undefined ? s.constructor.name : `${s.constructor.name}(${message})`;
}

/** Signs in through the repository, as a previous run would have left the device. */
async function previouslySignedIn(role: 'driver' | 'sales') {
  await new AuthenticationRepository().signIn(server.credentials[role]);
}

const stored = () => Object.fromEntries(platform.secureStore.values);

describe('start-up check', () => {
  it('first run: unauthenticated with an empty message, nothing asked', async () => {
    const { cubit, states, pauses } = setUp();
    await cubit.initialAuthentication(true);
    expect(states).toEqual(['AuthenticationUnauthenticated()']);
    expect(pauses).toEqual([20]);
  });

  it('signed in and accepted by "/me": loading, then authenticated after the pauses', async () => {
    await previouslySignedIn('driver');
    const { cubit, states, pauses } = setUp();
    await cubit.initialAuthentication(false);
    expect(states).toEqual(['AuthenticationLoading', 'AuthenticationAuthenticated']);
    expect(pauses).toEqual([20, 1000]);
  });

  it('signed in and offline: authenticated without any request', async () => {
    await previouslySignedIn('driver');
    await server.control.fault({ path: '/api/v2/me', status: 500 });
    platform.network.setOnline(false);
    const { cubit, states } = setUp();

    await cubit.initialAuthentication(false);

    expect(states).toEqual(['AuthenticationLoading', 'AuthenticationAuthenticated']);
    // The fault was not consumed: no "/me" reached the server.
    expect((await server.authGet(stored().access_token, '/me')).status).toBe(500);
  });

  it('"/me" answered 500: signed out with "Token expired"', async () => {
    await previouslySignedIn('driver');
    platform.secureStore.values.set('api_url', 'kept');
    await server.control.fault({ path: '/api/v2/me', status: 500 });
    const { cubit, states } = setUp();

    await cubit.initialAuthentication(false);

    expect(states).toEqual(['AuthenticationLoading', 'AuthenticationUnauthenticated(Token expired)']);
    expect(stored()).toEqual({ api_url: 'kept' });
    expect(platform.messaging.topics.size).toBe(0);
  });
});

describe('sign-in', () => {
  it('wrong password: closes the loading dialog and reports the refusal', async () => {
    const { cubit, states } = setUp();
    const navigator = new StackNavigator(['login', 'loading dialog']);
    await cubit.signIn(navigator, 'salah', 'driver');
    expect(states).toEqual(['AuthenticationLoading', 'AuthenticationError(Username atau password salah)']);
    expect(navigator.stack).toEqual(['login']);
  });

  it('empty fields are sent as typed and refused', async () => {
    const { cubit, states } = setUp();
    await cubit.signIn(new StackNavigator(['login', 'loading dialog']), '', '');
    expect(states).toEqual(['AuthenticationLoading', 'AuthenticationError(Username atau password salah)']);
  });

  it('offline: "No Internet Connection"', async () => {
    platform.network.setOnline(false);
    const { cubit, states } = setUp();
    await cubit.signIn(new StackNavigator(['login', 'loading dialog']), 'x', 'y');
    expect(states).toEqual(['AuthenticationLoading', 'AuthenticationError(No Internet Connection)']);
  });

  it('success with blanks around the user name: authenticated, replaces "login" by "/", loads the profile and checks the version', async () => {
    const { cubit, states, profile, appInfo } = setUp();
    const navigator = new StackNavigator(['login', 'loading dialog']);
    const { username, password } = server.credentials.driver;

    await cubit.signIn(navigator, password, ` ${username} `);

    expect(states).toEqual(['AuthenticationLoading', 'AuthenticationAuthenticated']);
    expect(navigator.stack).toEqual(['/']);
    await expect.poll(() => profile.state).toBeInstanceOf(ProfileLoad);
    expect((profile.state as ProfileLoad).profile.namaKaryawan).toBe('Budi Santoso');
    // The fake remote configuration names no current version, so any running version is outdated.
    await expect.poll(() => appInfo.state).toEqual(new AppOutdated('https://example.test/download'));
  });
});

describe('sign-out', () => {
  it('clears the user, the profile and the wage summary and goes to "login"', async () => {
    await previouslySignedIn('driver');
    const { cubit, states, profile, rincianUpah } = setUp();
    await profile.loadProfile();
    await rincianUpah.load(new Date());
    expect(rincianUpah.state).toBeInstanceOf(RincianUpahLoad);
    const token = stored().access_token;
    const navigator = new StackNavigator(['/', '/profile_settings', 'loading dialog']);

    await cubit.signOut(navigator);

    expect(states).toEqual(['AuthenticationLoading', 'AuthenticationUnauthenticated(Logout Success)']);
    expect(navigator.stack).toEqual(['/', '/profile_settings', 'login']);
    expect(profile.state).toBeInstanceOf(ProfileInitial);
    expect(rincianUpah.state).toBeInstanceOf(RincianUpahInitial);
    expect(stored()).toEqual({});
    expect((await server.authGet(token, '/me')).status).toBe(401);
  });
});

describe('a session the server no longer renews', () => {
  it('clears the sign-in and says "Sesi berakhir, silakan masuk lagi"', async () => {
    const { cubit, states } = setUp();
    const { username, password } = server.credentials.driver;
    await cubit.signIn(new StackNavigator(['login', 'loading dialog']), password, username);
    platform.secureStore.values.set('refresh_token', 'spent');
    platform.secureStore.values.set('access_token', 'expired');
    HttpService.onSessionEnded = () => void cubit.sessionEnded();
    try {
      await new HttpService().refreshToken();
      await expect.poll(() => states.at(-1)).toBe('AuthenticationUnauthenticated(Sesi berakhir, silakan masuk lagi)');
    } finally {
      HttpService.onSessionEnded = null;
    }
    expect(Object.keys(stored()).filter((k) => ['access_token', 'refresh_token', 'user'].includes(k))).toEqual([]);
  });
});
