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
  /** Replied once this settles: the test decides when, by an event of its own. */
  until?: Promise<unknown>;
  /** Drop the connection without a reply. */
  hangUp?: boolean;
}

export type Answerer = (request: SeenRequest) => Answer;

const emptySuccess: Answerer = () => ({ json: { code: 0, msg: 'ok', data: null } });

/** An HTTP server on 127.0.0.1 for tests: answers from a queue, then from a fallback. */
export class LoopbackService {
  readonly requests: SeenRequest[] = [];
  private queue: Answer[] = [];
  private fallback: Answerer = emptySuccess;
  /** Requests received whose reply is not sent yet (or whose connection is still open). */
  private inFlight = 0;
  /** Replies that wait (`delayMs`, `until`), each with the function that sends it now. */
  private readonly heldReplies = new Map<object, () => void>();
  private waiters: { done: () => boolean; resolve: () => void }[] = [];

  private constructor(
    private readonly server: Server,
    readonly origin: string,
  ) {}

  static async start(): Promise<LoopbackService> {
    let service: LoopbackService | undefined;
    const server = createServer((req, res) => {
      const self = service!;
      self.inFlight++;
      res.on('close', () => {
        self.inFlight--;
        self.wake();
      });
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
        self.requests.push(seen);
        const answer = self.answerFor(seen);
        self.wake();
        let replied = false;
        const reply = () => {
          if (replied) return;
          replied = true;
          self.heldReplies.delete(held);
          clearTimeout(timer);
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
        const held = {};
        let timer: ReturnType<typeof setTimeout> | undefined;
        if (!answer.delayMs && !answer.until) {
          reply();
          return;
        }
        self.heldReplies.set(held, reply);
        if (answer.delayMs) timer = setTimeout(reply, answer.delayMs);
        if (answer.until) answer.until.then(reply, reply);
        res.on('close', () => {
          replied = true;
          clearTimeout(timer);
          self.heldReplies.delete(held);
        });
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    service = new LoopbackService(server, `http://127.0.0.1:${port}`);
    return service;
  }

  /** A fallback that throws gets a 500 with its message, so the request never hangs. */
  private answerFor(seen: SeenRequest): Answer {
    const queued = this.queue.shift();
    if (queued) return queued;
    try {
      return this.fallback(seen);
    } catch (error) {
      return { status: 500, body: `the test's answerer failed: ${String(error)}` };
    }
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

  /** Resolves once the service has seen `count` requests in all (by default one more). */
  whenRequested(count = this.requests.length + 1): Promise<void> {
    return this.until(() => this.requests.length >= count);
  }

  /**
   * Resolves when every request received has its reply sent or its connection closed;
   * held replies (`delayMs`, `until`) are sent at once: the test that wanted them is over.
   */
  async whenIdle(): Promise<void> {
    for (const reply of [...this.heldReplies.values()]) reply();
    await this.whenAnswered();
  }

  /** Resolves when every request received so far has its reply sent (or was dropped). */
  whenAnswered(): Promise<void> {
    return this.until(() => this.inFlight === 0);
  }

  get isIdle(): boolean {
    return this.inFlight === 0 && this.heldReplies.size === 0;
  }

  private until(done: () => boolean): Promise<void> {
    if (done()) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ done, resolve }));
  }

  /** Called at each change of what the service has seen or still answers. */
  private wake(): void {
    const waiting = this.waiters;
    this.waiters = waiting.filter((waiter) => !waiter.done());
    for (const waiter of waiting) if (!this.waiters.includes(waiter)) waiter.resolve();
  }

  reset(): void {
    this.requests.length = 0;
    this.queue = [];
    this.fallback = emptySuccess;
  }

  close(): Promise<void> {
    for (const reply of [...this.heldReplies.values()]) reply();
    return new Promise((resolve) => {
      this.server.closeAllConnections();
      this.server.close(() => resolve());
    });
  }
}

/** A gate for `Answer.until`: the reply waits until the test opens it. */
export function replyGate(): { opened: Promise<void>; open: () => void } {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}
