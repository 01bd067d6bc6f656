/*
 * Exercises the password change end to end against the back-office test server, with a fake
 * platform supplying storage and network state. Each test starts from a reset server and a driver
 * signed in with the original credentials. Whether a change took effect is judged from outside, by
 * signing in again with the old or new password.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../backoffice/src/testing';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { HttpService } from '../services/http';
import { AuthenticationRepository } from './authentication_repository';
import { GantiPasswordRepository } from './ganti_password_repository';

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
  // Comes last in the set-up: signing in needs the reset server, the installed platform for
  // storing the tokens, and the address. The password change then runs within this session.
  await new AuthenticationRepository().signIn(server.credentials.driver);
});
afterEach(() => {
  restore();
  HttpService.baseUrl = savedBaseUrl;
});

describe('GantiPasswordRepository', () => {
  it('changes the password: the new one signs in, the old one no longer does', async () => {
    const result = await new GantiPasswordRepository().gantiPassword({ passwordLama: 'velk123', passwordBaru: 'rahasia7', konfirmasiPassword: 'rahasia7' });

    expect(result.isSuccess).toBe(true);
    expect(result.value).toEqual({ message: 'Password updated successfully', result: true });
    // Goes through the real sign-in, so a success also replaces the stored tokens, while a refusal
    // leaves them as they were.
    const login = (password: string) => new AuthenticationRepository().signIn({ username: server.credentials.driver.username, password });
    expect((await login('rahasia7')).isSuccess).toBe(true);
    expect((await login(server.credentials.driver.password)).message).toBe('Username atau password salah');
  });

  // Each row breaks a single rule and keeps the other fields valid, so the message identifies the
  // rule that was applied. "abc12", for instance, is repeated correctly and fails on its five
  // characters alone.
  it.each([
    ['a short password', 'velk123', 'abc12', 'abc12', 'Password harus lebih dari 6'],
    ['a different confirmation', 'velk123', 'rahasia7', 'rahasia8', 'Password tidak sama'],
    ['a wrong old password', 'velk124', 'rahasia7', 'rahasia7', 'Password lama salah'],
    ['no old password', '', 'rahasia7', 'rahasia7', 'Password lama harus diisi'],
  ])('passes on the refusal of %s', async (_name, passwordLama, passwordBaru, konfirmasiPassword, message) => {
    const result = await new GantiPasswordRepository().gantiPassword({ passwordLama, passwordBaru, konfirmasiPassword });
    // The server's refusal arrives as an ordinary result with status and message; the repository
    // neither throws nor rewrites it.
    expect([result.isSuccess, result.statusCode, result.message]).toEqual([false, 422, message]);
  });

  it('offline: "No Internet Connection", nothing sent', async () => {
    platform.network.setOnline(false);
    const result = await new GantiPasswordRepository().gantiPassword({ passwordLama: 'velk123', passwordBaru: 'rahasia7', konfirmasiPassword: 'rahasia7' });
    expect(result.message).toBe('No Internet Connection');
    platform.network.setOnline(true);
    // With the network back, the new password still being refused shows that the offline attempt
    // did not reach the server and was not held back for later.
    expect((await new AuthenticationRepository().signIn({ username: server.credentials.driver.username, password: 'rahasia7' })).isSuccess).toBe(false);
  });
});
