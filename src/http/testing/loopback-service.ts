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

const emptySuccess: Answerer = () => ({ json: { code: 0, msg: 'ok', data: null } });

/** Services started for one test each, closed together after the file (see `retire`). */
const retiredServices: LoopbackService[] = [];

/** An HTTP server on 127.0.0.1 for tests: answers from a queue, then from a fallback. */
export class LoopbackService {
  readonly requests: SeenRequest[] = [];
  private queue: Answer[] = [];
  private fallback: Answerer = emptySuccess;
  private retired = false;
  private readonly delayedReplies = new Set<ReturnType<typeof setTimeout>>();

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
        const self = service!;
        // A retired service answers what its test left running, and records none of it.
        if (!self.retired) self.requests.push(seen);
        const answer = self.retired
          ? emptySuccess(seen)
          : (self.queue.shift() ?? self.fallback(seen));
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
        if (!answer.delayMs) {
          reply();
          return;
        }
        const timer = setTimeout(() => {
          self.delayedReplies.delete(timer);
          reply();
        }, answer.delayMs);
        self.delayedReplies.add(timer);
        res.on('close', () => {
          clearTimeout(timer);
          self.delayedReplies.delete(timer);
        });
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
    this.fallback = emptySuccess;
  }

  /**
   * Ends this service's test without waiting for what the test left running: from now
   * on it answers with an empty success and records nothing, so a request that arrives
   * late reaches no other test. `closeRetired` closes it after the file.
   */
  retire(): void {
    this.reset();
    this.retired = true;
    retiredServices.push(this);
  }

  static async closeRetired(): Promise<void> {
    await Promise.all(retiredServices.splice(0).map((service) => service.close()));
  }

  close(): Promise<void> {
    for (const timer of this.delayedReplies) clearTimeout(timer);
    this.delayedReplies.clear();
    return new Promise((resolve) => {
      this.server.closeAllConnections();
      this.server.close(() => resolve());
    });
  }
}
