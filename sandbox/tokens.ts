import { randomUUID } from 'node:crypto';
import type { TokenInfo } from './http';

/** Issues and checks the stand-in's access tokens. */
export class TokenStore {
  private readonly tokens = new Map<string, TokenInfo>();

  issue(userId: number, mobile: string): TokenInfo {
    const info = { token: randomUUID(), userId, mobile };
    this.tokens.set(info.token, info);
    return info;
  }

  /** A rider's number changed: the tokens already issued speak for the new number. */
  updateMobile(userId: number, mobile: string): void {
    for (const [token, info] of this.tokens) {
      if (info.userId === userId) this.tokens.set(token, { ...info, mobile });
    }
  }

  /** Withdraws a token, as an expiry would. */
  revoke(token: string): void {
    this.tokens.delete(token);
  }

  revokeAll(): void {
    this.tokens.clear();
  }

  lookup(token: string): TokenInfo | null {
    return this.tokens.get(token) ?? null;
  }

  /** Reads "Bearer <token>" (one or more spaces) from an Authorization header. */
  fromHeader(header: string | undefined): TokenInfo | null {
    const m = /^Bearer +(\S+)$/.exec(header ?? '');
    return m ? this.lookup(m[1]) : null;
  }
}

/** The OAuth refusal the backend's token filter answers for a missing or unknown token. */
export const invalidToken = {
  status: 401,
  body: { error: 'invalid_token', error_description: 'Invalid access token' },
};
