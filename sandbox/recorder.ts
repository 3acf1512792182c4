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
}
