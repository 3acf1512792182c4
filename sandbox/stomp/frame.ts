/**
 * STOMP 1.2 frames on the wire: command line, header lines, blank line, body, NUL.
 * Lengths count UTF-8 bytes, so the decoder works on bytes, never on string indices.
 */

export interface StompFrame {
  command: string;
  /** Header values decoded; for a repeated header only the first occurrence counts. */
  headers: Record<string, string>;
  body: string;
}

export class StompProtocolError extends Error {}

const NUL = 0;
const LF = 10;
const CR = 13;

/** CONNECT and CONNECTED carry their headers unescaped, for 1.0 peers. */
const isUnescaped = (command: string) => command === 'CONNECT' || command === 'CONNECTED';

export function escapeHeader(value: string): string {
  return value.replace(/[\\\r\n:]/g, (c) =>
    c === '\\' ? '\\\\' : c === '\r' ? '\\r' : c === '\n' ? '\\n' : '\\c',
  );
}

export function unescapeHeader(value: string): string {
  return value.replace(/\\(.?)/g, (_, c: string) => {
    switch (c) {
      case '\\':
        return '\\';
      case 'r':
        return '\r';
      case 'n':
        return '\n';
      case 'c':
        return ':';
      default:
        // An undefined escape is a fatal protocol error in 1.2.
        throw new StompProtocolError(`invalid header escape "\\${c}"`);
    }
  });
}

/**
 * Encodes one frame. A non-empty body gets a "content-length" in bytes unless the caller set one, so a body
 * holding NUL or multi-byte characters reaches the peer intact.
 */
export function encodeFrame(command: string, headers: Record<string, string> = {}, body = ''): string {
  const raw = isUnescaped(command);
  const lines = [command];
  const all = { ...headers };
  if (body !== '' && all['content-length'] === undefined)
    all['content-length'] = String(Buffer.byteLength(body));
  for (const [name, value] of Object.entries(all)) {
    lines.push(raw ? `${name}:${value}` : `${escapeHeader(name)}:${escapeHeader(value)}`);
  }
  return `${lines.join('\n')}\n\n${body}\0`;
}

/** What one chunk of input produced, in arrival order. */
export type Decoded = { kind: 'frame'; frame: StompFrame } | { kind: 'heartbeat' };

/**
 * Incremental decoder: feed it chunks as they arrive; a frame may span chunks and a chunk may hold several
 * frames. EOLs between frames are heart-beats. Throws `StompProtocolError` on input that is not STOMP.
 */
export class FrameDecoder {
  private buffer: Buffer = Buffer.alloc(0);
  /** Refuses a frame whose head or declared body outgrows this, so a peer cannot exhaust memory. */
  constructor(private readonly maxFrameBytes = 1024 * 1024) {}

  push(chunk: string | Uint8Array): Decoded[] {
    const bytes = typeof chunk === 'string' ? Buffer.from(chunk, 'utf8') : Buffer.from(chunk);
    this.buffer = this.buffer.length === 0 ? bytes : Buffer.concat([this.buffer, bytes]);
    const out: Decoded[] = [];
    for (;;) {
      const item = this.next();
      if (!item) break;
      out.push(item);
    }
    return out;
  }

  private next(): Decoded | null {
    const b = this.buffer;
    if (b.length === 0) return null;
    if (b[0] === LF) {
      this.buffer = b.subarray(1);
      return { kind: 'heartbeat' };
    }
    if (b[0] === CR) {
      if (b.length < 2) return null;
      if (b[1] !== LF) throw new StompProtocolError('bare CR outside a frame');
      this.buffer = b.subarray(2);
      return { kind: 'heartbeat' };
    }

    const head = findHeadEnd(b);
    if (!head) {
      if (b.length > this.maxFrameBytes) throw new StompProtocolError('frame head too large');
      return null;
    }
    const lines = b.subarray(0, head.end).toString('utf8').split('\n').map(stripCr);
    const command = lines[0];
    if (!/^[A-Z]+$/.test(command)) throw new StompProtocolError(`invalid command "${command.slice(0, 20)}"`);
    const raw = isUnescaped(command);
    const headers: Record<string, string> = {};
    for (const line of lines.slice(1)) {
      const colon = line.indexOf(':');
      if (colon < 0) throw new StompProtocolError(`header line without ":"`);
      const name = raw ? line.slice(0, colon) : unescapeHeader(line.slice(0, colon));
      const value = raw ? line.slice(colon + 1) : unescapeHeader(line.slice(colon + 1));
      if (!(name in headers)) headers[name] = value;
    }

    const bodyStart = head.bodyStart;
    let bodyEnd: number;
    const declared = headers['content-length'];
    if (declared !== undefined) {
      if (!/^\d+$/.test(declared)) throw new StompProtocolError('invalid content-length');
      const length = Number(declared);
      if (length > this.maxFrameBytes) throw new StompProtocolError('frame body too large');
      bodyEnd = bodyStart + length;
      if (b.length < bodyEnd + 1) return null;
      if (b[bodyEnd] !== NUL) throw new StompProtocolError('frame body longer than its content-length');
    } else {
      bodyEnd = b.indexOf(NUL, bodyStart);
      if (bodyEnd < 0) {
        if (b.length > this.maxFrameBytes) throw new StompProtocolError('frame body too large');
        return null;
      }
    }
    const body = b.subarray(bodyStart, bodyEnd).toString('utf8');
    this.buffer = b.subarray(bodyEnd + 1);
    return { kind: 'frame', frame: { command, headers, body } };
  }
}

const stripCr = (line: string) => (line.endsWith('\r') ? line.slice(0, -1) : line);

/** Where the head's text ends and the body starts (after the blank line); null while incomplete. */
function findHeadEnd(b: Buffer): { end: number; bodyStart: number } | null {
  for (let i = 0; i < b.length; i++) {
    if (b[i] === NUL) throw new StompProtocolError('NUL inside a frame head');
    if (b[i] !== LF) continue;
    if (b[i + 1] === LF) return { end: i, bodyStart: i + 2 };
    if (b[i + 1] === CR && b[i + 2] === LF) return { end: i, bodyStart: i + 3 };
  }
  return null;
}
