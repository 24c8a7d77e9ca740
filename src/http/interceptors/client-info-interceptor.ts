import type { HttpRequest } from '../http-request';

import type { Interceptor } from './interceptor';

/** The service tells app versions apart by these; the platform text is the same everywhere. */
export class ClientInfoInterceptor implements Interceptor {
  readonly name = 'ClientInfoInterceptor';

  constructor(private readonly appVersion: () => Promise<string>) {}

  async onRequest(request: HttpRequest): Promise<HttpRequest> {
    const version = await this.appVersion();
    request.headers['Client-Version'.toLowerCase()] = version;
    request.headers['Client-Platform'.toLowerCase()] = 'android';
    return request;
  }
}
