import type { IncomingMessage } from 'node:http';

/** What a route handler gets: the request and its decoded parts. */
export interface DevRequest {
  method: string;
  /** Path below the service's base path, without leading "/", e.g. "users/7/plans". */
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /** Parsed JSON body, or undefined when there is none. */
  body: unknown;
  /** Raw body, for multipart uploads. */
  rawBody: Buffer;
}

/** A handler returns the envelope's data, or throws {@link DevError} for a non-zero code. */
export type DevHandler = (req: DevRequest) => unknown | Promise<unknown>;

export class DevError extends Error {
  constructor(
    readonly code: number,
    msg: string,
    readonly status = 200,
  ) {
    super(msg);
  }
}

interface Route {
  method: string;
  pattern: RegExp;
  names: string[];
  handler: DevHandler;
}

/** A tiny method + path matcher: "users/:id/plans" style patterns. */
export class DevRouter {
  private readonly routes: Route[] = [];

  on(method: string, path: string, handler: DevHandler): this {
    const names: string[] = [];
    const source = path
      .split('/')
      .map((segment) => {
        if (segment.startsWith(':')) {
          names.push(segment.slice(1));
          return '([^/]+)';
        }
        return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    this.routes.push({
      method: method.toUpperCase(),
      pattern: new RegExp(`^${source}/?$`),
      names,
      handler,
    });
    return this;
  }

  get(path: string, handler: DevHandler): this {
    return this.on('GET', path, handler);
  }
  post(path: string, handler: DevHandler): this {
    return this.on('POST', path, handler);
  }
  put(path: string, handler: DevHandler): this {
    return this.on('PUT', path, handler);
  }
  patch(path: string, handler: DevHandler): this {
    return this.on('PATCH', path, handler);
  }
  delete(path: string, handler: DevHandler): this {
    return this.on('DELETE', path, handler);
  }

  match(
    method: string,
    path: string,
  ): { handler: DevHandler; params: Record<string, string> } | null {
    for (const route of this.routes) {
      if (route.method !== method.toUpperCase()) continue;
      const m = route.pattern.exec(path);
      if (!m) continue;
      const params: Record<string, string> = {};
      route.names.forEach((name, i) => {
        params[name] = decodeURIComponent(m[i + 1]);
      });
      return { handler: route.handler, params };
    }
    return null;
  }
}
