/*
 * Starts the server from the environment settings, prints where it listens and how to sign in, and
 * stays up until SIGINT or SIGTERM. The settings are resolved here too because the printed lines
 * and the port message need the final values.
 */
import { ROLES } from './context.js';
import { startServer } from './server.js';
import { readSettings, resolveOptions } from './settings.js';
import { demoJobTitle } from './users.js';

const settings = readSettings(process.env);
const resolved = resolveOptions(settings);
/** The one line a port already taken ends with, instead of a stack trace. */
function portInUseLine(host: string, port: number): string {
  return `Port ${port} on ${host} is already in use: stop the program using it, or choose another port with BACKOFFICE_PORT (0 picks a free one).`;
}

const server = await startServer(settings).catch((err: unknown) => {
  // A taken port gets the short message and exit code 1; any other failure is rethrown with its
  // stack trace.
  if ((err as { code?: unknown } | null)?.code === 'EADDRINUSE') {
    console.error(portInUseLine(resolved.host, resolved.port));
    process.exit(1);
  }
  throw err;
});

const lines = [
  `Back-office listening on ${server.url} (API under ${server.url}/api/v2)`,
  `Data folder: ${resolved.dataDir}   Static app: ${resolved.staticDir}`,
  resolved.testControls ? 'Test controls ENABLED under /__test/' : '',
  'Demo sign-ins (user name / password / job title):',
  ...ROLES.map((r) => `  ${resolved.demoUsers[r].padEnd(10)} ${resolved.demoPassword.padEnd(12)} ${demoJobTitle(r)}`),
  'Demo users are created on the first start into an empty data folder; later changes of these settings do not rename them.',
].filter((l) => l !== '');
console.log(lines.join('\n'));

/**
 * The exit waits for the close, since the server's onClose hook closes the database.
 */
const stop = () => {
  server.close().then(
    () => process.exit(0),
    (err: unknown) => {
      console.error(err);
      process.exit(1);
    },
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
