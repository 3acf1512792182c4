/** One request as it reached the stand-in. */
export interface RecordedRequest {
  method: string;
  path: string;
  rawQuery: string;
  headers: Record<string, string | string[] | undefined>;
  /** Raw header lines as sent, to check spacing byte for byte. */
  rawHeaders: string[];
  body: string;
  at: number;
}

/** A header's value exactly as it travelled (spacing included), or undefined when it was not sent. */
export function rawHeader(r: RecordedRequest, name: string): string | undefined {
  const wanted = name.toLowerCase();
  const i = r.rawHeaders.findIndex((h, n) => n % 2 === 0 && h.toLowerCase() === wanted);
  return i < 0 ? undefined : r.rawHeaders[i + 1];
}

export class Recorder {
  readonly requests: RecordedRequest[] = [];

  add(r: RecordedRequest): void {
    this.requests.push(r);
  }

  clear(): void {
    this.requests.length = 0;
  }

  /** Requests whose path starts with `prefix` (or matches the expression). */
  find(match: string | RegExp, method?: string): RecordedRequest[] {
    return this.requests.filter(
      (r) =>
        (!method || r.method === method) &&
        (typeof match === 'string' ? r.path.startsWith(match) : match.test(r.path)),
    );
  }

  last(match: string | RegExp, method?: string): RecordedRequest | undefined {
    const all = this.find(match, method);
    return all[all.length - 1];
  }

  /** The last request to `match`; throws (failing the test) when none was sent. */
  lastSent(match: string | RegExp, method?: string): RecordedRequest {
    const r = this.last(match, method);
    if (!r) throw new Error(`nothing sent to ${String(match)}`);
    return r;
  }
}
