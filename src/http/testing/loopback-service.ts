import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request as the test service saw it. */
export interface SeenRequest {
  readonly method: string;
  /** Path and query as sent, e.g. "/api/v2/plans?hot=true". */
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
  readonly at: number;
}

export interface Answer {
  status?: number;
  headers?: Record<string, string>;
  /** Sent as it is; `json` is sent as JSON with "application/json; charset=utf-8". */
  body?: string | Buffer;
  json?: unknown;
  delayMs?: number;
  /** Drop the connection without a reply. */
  hangUp?: boolean;
}

export type Answerer = (request: SeenRequest) => Answer;

/** An HTTP server on 127.0.0.1 for tests: answers from a queue, then from a fallback. */
export class LoopbackService {
  readonly requests: SeenRequest[] = [];
  private queue: Answer[] = [];
  private fallback: Answerer = () => ({ json: { code: 0, msg: 'ok', data: null } });

  private constructor(
    private readonly server: Server,
    readonly origin: string,
  ) {}

  static async start(): Promise<LoopbackService> {
    let service: LoopbackService | undefined;
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const seen: SeenRequest = {
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks),
          at: Date.now(),
        };
        service!.requests.push(seen);
        const answer = service!.queue.shift() ?? service!.fallback(seen);
        const reply = () => {
          if (answer.hangUp) {
            req.socket.destroy();
            return;
          }
          const headers: Record<string, string> = { ...answer.headers };
          let body: string | Buffer = answer.body ?? '';
          if (answer.json !== undefined) {
            body = JSON.stringify(answer.json);
            headers['content-type'] ??= 'application/json; charset=utf-8';
          }
          res.writeHead(answer.status ?? 200, headers);
          res.end(body);
        };
        if (answer.delayMs) setTimeout(reply, answer.delayMs);
        else reply();
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    service = new LoopbackService(server, `http://127.0.0.1:${port}`);
    return service;
  }

  get baseUrl(): string {
    return `${this.origin}/api/v2/`;
  }

  /** The next requests get these answers, in order. */
  answerNext(...answers: Answer[]): this {
    this.queue.push(...answers);
    return this;
  }

  /** Every request beyond the queue gets this. */
  answerAll(answerer: Answerer): this {
    this.fallback = answerer;
    return this;
  }

  reset(): void {
    this.requests.length = 0;
    this.queue = [];
    this.fallback = () => ({ json: { code: 0, msg: 'ok', data: null } });
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      this.server.closeAllConnections();
      this.server.close(() => resolve());
    });
  }
}
