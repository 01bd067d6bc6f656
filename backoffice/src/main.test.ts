/*
 * Starts the back-office as a separate Node process on a port that a plain TCP server already
 * holds, then checks the exit code and the error output. Teardown steps go onto a shared list that
 * a hook runs after each test, so the port and the temporary folder are released even when an
 * expectation fails.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const cleanups: (() => void)[] = [];
// splice(0) hands over the steps and empties the list at once, so a later test does not run them
// again.
afterEach(() => cleanups.splice(0).forEach((c) => c()));

/** Runs the back-office's entry point as `npm run backoffice` does; resolves with its exit code and error output. */
function runMain(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, [resolve('node_modules/tsx/dist/cli.mjs'), resolve('backoffice/src/main.ts')], {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', fail);
    child.on('exit', (code) => done({ code, stderr }));
  });
}

describe('the back-office entry point', () => {
  it('ends with one clear line when its port is already in use', async () => {
    const taken = createServer();
    // Port 0 lets the system pick a free port, which this server keeps occupied while the child
    // tries to bind it.
    await new Promise<void>((r) => taken.listen(0, '127.0.0.1', r));
    cleanups.push(() => taken.close());
    const port = (taken.address() as AddressInfo).port;
    const data = mkdtempSync(join(tmpdir(), 'velk-main-'));
    cleanups.push(() => rmSync(data, { recursive: true, force: true }));

    const { code, stderr } = await runMain({ BACKOFFICE_HOST: '127.0.0.1', BACKOFFICE_PORT: String(port), BACKOFFICE_DATA_DIR: data, BACKOFFICE_STATIC_DIR: data });

    expect(code).toBe(1);
    expect(stderr.trim().split('\n')).toEqual([
      `Port ${port} on 127.0.0.1 is already in use: stop the program using it, or choose another port with BACKOFFICE_PORT (0 picks a free one).`,
    ]);
  }, 30_000);
});
