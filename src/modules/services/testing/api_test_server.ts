import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request as the server received it. */
export interface RecordedRequest {
  method: string;
  /** Path and query, e.g. "/api/v2/resi?limit=all". */
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface Answer {
  status: number;
  /** Defaults to a JSON content type. */
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  /** The connection is closed without an answer. */
  drop?: boolean;
  /** Sent after `body`, one every `pieceEveryMs`; with `stall` the answer then never ends. */
  pieces?: readonly string[];
  pieceEveryMs?: number;
  stall?: boolean;
}

export type Handler = (request: RecordedRequest) => Answer | Promise<Answer>;

/** A JSON answer. */
export function json(status: number, value: unknown): Answer {
  return { status, headers: { 'content-type': 'application/json' }, body: JSON.stringify(value) };
}

/** An answer that never comes (until the server closes). */
export const never: Handler = () => new Promise<Answer>(() => undefined);

/** A real HTTP server on 127.0.0.1 with a replaceable handler; it records every request. */
export async function startApiServer(initial: Handler = () => json(200, { result: null })) {
  const requests: RecordedRequest[] = [];
  let handler = initial;
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) };
      requests.push(recorded);
      Promise.resolve(handler(recorded)).then(
        (answer) => {
          if (answer.drop === true) {
            res.socket?.destroy();
            return;
          }
          res.writeHead(answer.status, answer.headers ?? { 'content-type': 'application/json' });
          if (answer.pieces === undefined && !answer.stall) {
            res.end(answer.body ?? '');
            return;
          }
          res.write(answer.body ?? '');
          const pieces = [...(answer.pieces ?? [])];
          const next = () => {
            const piece = pieces.shift();
            if (piece !== undefined) {
              res.write(piece);
              setTimeout(next, answer.pieceEveryMs ?? 0);
            } else if (!answer.stall) res.end();
          };
          setTimeout(next, answer.pieceEveryMs ?? 0);
        },
        (error: unknown) => {
          res.writeHead(599);
          res.end(String(error));
        },
      );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    host: `127.0.0.1:${port}`,
    requests,
    /** Requests to `path` (without query). */
    to(path: string) {
      return requests.filter((r) => r.url.split('?')[0] === path);
    },
    handle(next: Handler) {
      handler = next;
    },
    close() {
      return new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      });
    },
  };
}

export type ApiTestServer = Awaited<ReturnType<typeof startApiServer>>;

/** Answers by path (without query); each path's answers are used in turn, the last one repeating. */
export function routes(table: Record<string, Answer[]>): Handler {
  const used = new Map<string, number>();
  return (request) => {
    const path = request.url.split('?')[0];
    const answers = table[path];
    if (!answers) return json(599, { unexpected: path });
    const i = used.get(path) ?? 0;
    used.set(path, i + 1);
    return answers[Math.min(i, answers.length - 1)];
  };
}
