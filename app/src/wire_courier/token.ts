// The bearer token and the request interceptor that adds it to every request.
import type { InternalAxiosRequestConfig } from 'axios';

export class Token {
  /** The complete value of the "Authorization" header: "Bearer " followed by the token. */
  constructor(readonly authorization: string) {}
}

export class TokenInterceptor {
  token: Token | undefined;

  /** Adds the header when a token is held, then passes the request on. */
  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    if (this.token) config.headers.set('Authorization', this.token.authorization);
    return config;
  };
}
