/** The in-memory session: the bearer token of the signed-in user, which the sign-in guard checks. */
export class Auth {
  private static _instance: Auth | undefined;

  /** The process-wide session, created on first use without a token. */
  static get of(): Auth {
    Auth._instance ??= new Auth();
    return Auth._instance;
  }

  /** The bearer token without the "Bearer " prefix, or nothing when signed out. */
  token: string | undefined;

  /** True exactly when a token is held and it is not the empty text. */
  get authed(): boolean {
    return typeof this.token === 'string' && this.token !== '';
  }
}
