import type { User } from '@/entities/user';

import type { HttpRequest } from '../http-request';

import type { Interceptor } from './interceptor';

/** Adds the signed-in user's token, read at the moment of each request. */
export class TokenInterceptor implements Interceptor {
  readonly name = 'TokenInterceptor';

  constructor(private readonly signedInUser: () => User | null) {}

  onRequest(request: HttpRequest): HttpRequest {
    const token = this.signedInUser()?.token;
    if (token != null) request.headers.authorization = `Token ${token}`;
    else delete request.headers.authorization;
    return request;
  }
}
