// A scriptable HTTP server on 127.0.0.1 for the client's tests: each test says how the next
// answers look (status, headers, body, pauses before the headers and inside the body).
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface Answer {
  status?: number;
  headers?: Record<string, string | string[]>;
  /** Sent as is; an object or number is sent as JSON with an application/json type. */
  body?: string | number | boolean | object;
  /** Pause before the status and headers. */
  headerDelay?: number;
  /** Pause after the first half of the body. */
  bodyDelay?: number;
}

export class TestServer {
  readonly requests: SeenRequest[] = [];
  private answers: Answer[] = [];
  private fallback: Answer = { body: { errorcode: 0, msg: '', data: {} } };
  private server: Server | null = null;
  url = '';

  async start(): Promise<void> {
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', async () => {
        this.requests.push({
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks),
        });
        const answer = this.answers.shift() ?? this.fallback;
        const headers: Record<string, string | string[]> = { ...answer.headers };
        let body = '';
        if (typeof answer.body === 'string') body = answer.body;
        else if (answer.body !== undefined) {
          body = JSON.stringify(answer.body);
          headers['content-type'] ??= 'application/json; charset=utf-8';
        }
        await pause(answer.headerDelay);
        if (res.destroyed) return;
        res.writeHead(answer.status ?? 200, headers);
        const half = Math.floor(body.length / 2);
        res.write(body.slice(0, half));
        await pause(answer.bodyDelay);
        if (!res.destroyed) res.end(body.slice(half));
      });
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    this.server = server;
    this.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/index.php/topapi`;
  }

  /** Queues the next answers, in order; once they are used up every request gets an empty success. */
  answer(...answers: Answer[]): void {
    this.answers.push(...answers);
  }

  reset(): void {
    this.answers = [];
    this.requests.length = 0;
  }

  /** The query string of the n-th request (from 0; negative from the end). */
  query(n = -1): string {
    const req = this.requests.at(n);
    return req ? (req.url.split('?')[1] ?? '') : '';
  }

  async stop(): Promise<void> {
    const server = this.server;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((done) => server.close(() => done()));
  }
}

function pause(ms: number | undefined): Promise<void> {
  return ms ? new Promise((done) => setTimeout(done, ms)) : Promise.resolve();
}
