/**
 * The call frame every backend provider shares: one axios instance each, the session modes, the four
 * header forms, the content type kept in the provider's options, replies taken as text, and every
 * client failure handed to `HttpExceptions`.
 *
 * Wire rules the backend relies on: the headers and content type of a call stay in the provider's options
 * until its next call changes them ("unchanged" calls send whatever the last call left); every status
 * below 600 is a reply to read; redirects are not followed (Node; a browser always follows them); query
 * keys keep their order and an absent value is written as a bare key.
 */
import axios, { type AxiosInstance } from 'axios';
import { settings } from '@/app/config/settings';
import { encodeJson, type RealValue } from '@/app/data/models/json-read';
import type { OauthModel } from '@/app/data/models/oauth-model';
import { HttpExceptions } from '@/app/utils/http-exceptions';
import { registry } from '@/platform/registry';
import { RestartableTimer } from '@/platform/timers';
import { StorageGetProvider } from './storage-get-provider';

/** How a call reads the session: it must exist, it may be missing (sent with "null"), or it is not read. */
export type SessionMode = 'required' | 'guarded' | 'none';

/** "bearer": "Bearer " + token; "bearer2": "Bearer  " (two spaces) + token; "basic": the client credential. */
export type HeaderForm = 'bearer' | 'bearer2' | 'basic' | 'unchanged';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** What a call takes from the session; both null in the guarded mode without one. */
export interface Session {
  oauth: OauthModel | null;
  token: string | null;
  userId: number | null;
}

export type QueryValue = string | number | boolean | RealValue | null | undefined;
/** Query pairs in the order they travel. */
export type QueryPairs = ReadonlyArray<readonly [string, QueryValue]>;

export interface CallRequest {
  method: HttpMethod;
  /** Relative to the base address, built with `apiPath` so every value is one encoded segment. */
  path: string;
  headers: HeaderForm;
  /** The access token for the bearer forms (null is sent as "null"). */
  token?: string | null;
  query?: QueryPairs;
  /** A JSON body, sent as "application/json" in its own key order; mark reals with `asReal` to keep ".0". */
  json?: unknown;
  /** A form body ("application/x-www-form-urlencoded"), pairs in order. */
  form?: ReadonlyArray<readonly [string, string]>;
}

export interface HttpReply {
  status: number;
  /** The body as text, whatever its content type. */
  text: string;
}

/** A session-required call made with no one signed in: a program failure, nothing is sent. */
export class MissingSessionError extends Error {
  override readonly name = 'MissingSessionError';
  constructor() {
    super('no stored session');
  }
}

export const REQUEST_TIMEOUT_MS = 30_000;

/** A query value as text: whole numbers in decimal, reals via `RealValue`, truth values as words. */
const queryText = (v: Exclude<QueryValue, null | undefined>): string => String(v);

/** Form-encodes one query component (a space as "+"). */
const formEncode = (s: string): string => new URLSearchParams([['', s]]).toString().slice(1);

export function serializeQuery(pairs: QueryPairs): string {
  return pairs
    .map(([k, v]) =>
      v === null || v === undefined ? formEncode(k) : `${formEncode(k)}=${formEncode(queryText(v))}`,
    )
    .join('&');
}

const liveProviders = new Set<WeakRef<BaseProvider>>();

/** Drops the held headers and content type of every provider (sign-out). */
export function resetAllProviderHeaders(): void {
  for (const ref of liveProviders) {
    const p = ref.deref();
    if (p) p.resetHeaders();
    else liveProviders.delete(ref);
  }
}

export class BaseProvider {
  protected readonly storage: StorageGetProvider;
  protected readonly http: AxiosInstance;
  /** What stays between calls: the last headers and content type. */
  protected readonly options: { headers: Record<string, string>; contentType: string | null } = {
    headers: {},
    contentType: null,
  };

  constructor(storage?: StorageGetProvider) {
    this.storage = storage ?? registry.find(StorageGetProvider);
    this.http = axios.create({
      baseURL: settings.backendBaseUrl,
      maxRedirects: 0,
      validateStatus: (status) => status < 600,
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
    });
    liveProviders.add(new WeakRef(this));
  }

  /** The stored session, or null. */
  getToken(): OauthModel | null {
    return this.storage.getOauth();
  }

  /** Forgets the held headers and content type, as on a fresh start. */
  resetHeaders(): void {
    this.options.headers = {};
    this.options.contentType = null;
  }

  protected session(mode: SessionMode): Session {
    if (mode === 'none') return { oauth: null, token: null, userId: null };
    const oauth = this.getToken();
    if (!oauth) {
      if (mode === 'required') throw new MissingSessionError();
      return { oauth: null, token: null, userId: null };
    }
    return { oauth, token: oauth.access_token, userId: oauth.user_id };
  }

  /** Sends one call and gives its status and body text. Client failures become `ErrorResponse`. */
  protected async request(req: CallRequest): Promise<HttpReply> {
    // Headers, content type and the request itself are set up without waiting in between, so two calls
    // of one provider in flight never send each other's headers.
    const token = req.token ?? 'null';
    switch (req.headers) {
      case 'bearer':
        this.options.headers = { Authorization: `Bearer ${token}` };
        break;
      case 'bearer2':
        this.options.headers = { Authorization: `Bearer  ${token}` };
        break;
      case 'basic':
        this.options.headers = { Authorization: `Basic ${settings.oauthClientCredential}` };
        break;
      case 'unchanged':
        break;
    }
    let data: string | undefined;
    if (req.form !== undefined) {
      this.options.contentType = 'application/x-www-form-urlencoded';
      data = new URLSearchParams(req.form.map(([k, v]) => [k, v])).toString();
    } else if (req.json !== undefined) {
      this.options.contentType = 'application/json';
      data = encodeJson(req.json);
    }
    const headers: Record<string, string> = { ...this.options.headers };
    if (this.options.contentType !== null) headers['Content-Type'] = this.options.contentType;
    const query = req.query && req.query.length > 0 ? `?${serializeQuery(req.query)}` : '';

    const abort = new AbortController();
    let timedOut = false;
    const timer = new RestartableTimer(REQUEST_TIMEOUT_MS);
    timer.run(() => {
      timedOut = true;
      abort.abort();
    });
    try {
      const reply = await this.http.request<unknown>({
        method: req.method,
        url: req.path + query,
        headers,
        data,
        signal: abort.signal,
      });
      return { status: reply.status, text: typeof reply.data === 'string' ? reply.data : '' };
    } catch (e) {
      return HttpExceptions.fromHttpError(timedOut ? HttpExceptions.timeoutError(REQUEST_TIMEOUT_MS) : e);
    } finally {
      timer.cancel();
    }
  }
}
