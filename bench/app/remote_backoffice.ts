import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { BackofficeTestClient } from '../../backoffice/src/test_client';

export interface RemoteBackoffice {
  url: string;
  control: BackofficeTestClient;
  signIn(username: string, password?: string): Promise<{ token: { access_token: string; refresh_token: string }; user: Record<string, unknown> }>;
  /** The longest the server's event loop was held since the previous call (or its start), in ms. */
  loopMax(): Promise<number>;
  close(): Promise<void>;
}

/** Starts `backoffice_process.ts` in a child process and talks to it over HTTP. */
export async function startRemoteBackoffice(bulkResi: number): Promise<RemoteBackoffice> {
  const script = fileURLToPath(new URL('./backoffice_process.ts', import.meta.url).href.replace('/out/app/', '/app/'));
  const child = spawn(process.execPath, ['--import', 'tsx', script, String(bulkResi)], { stdio: ['pipe', 'pipe', 'inherit'] });
  const lines = createInterface({ input: child.stdout });
  const first = await new Promise<string>((resolve, reject) => {
    lines.once('line', resolve);
    child.once('exit', (code) => reject(new Error(`back-office process exited with ${code}`)));
  });
  const { url } = JSON.parse(first) as { url: string };
  return {
    url,
    control: new BackofficeTestClient(url),
    async signIn(username, password = 'velk123') {
      const res = await fetch(`${url}/api/v2/login`, { method: 'POST', headers: { accept: 'application/json' }, body: new URLSearchParams({ username, password }) });
      return ((await res.json()) as { result: { token: { access_token: string; refresh_token: string }; user: Record<string, unknown> } }).result;
    },
    loopMax: () =>
      new Promise<number>((resolve) => {
        lines.once('line', (line) => resolve((JSON.parse(line) as { loopMaxMs: number }).loopMaxMs));
        child.stdin.write('loop\n');
      }),
    close: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.stdin.end();
      }),
  };
}
