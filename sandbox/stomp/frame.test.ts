/*
 * Pins the STOMP wire format in both directions: exact strings out of `encodeFrame`, and frames,
 * heart-beats or errors out of `FrameDecoder`. The decoder keeps unfinished input between pushes,
 * so each case creates its own and feeds it chunks in order. A final round trip joins the two
 * halves.
 */
import { describe, expect, it } from 'vitest';
import { encodeFrame, FrameDecoder, StompProtocolError, type Decoded } from './frame';

/**
 * Drops heart-beats and keeps the frames in arrival order, for cases where only frames matter.
 */
const frames = (items: Decoded[]) => items.flatMap((d) => (d.kind === 'frame' ? [d.frame] : []));

describe('encodeFrame', () => {
  // Backslashes are doubled in these literals: `\\c` is two characters on the wire. An empty body
  // gets no content-length, and a length given by the caller is kept as it is.
  it.each([
    ['RECEIPT', { 'receipt-id': 'r-1' }, '', 'RECEIPT\nreceipt-id:r-1\n\n\0'],
    // content-length counts bytes: "ñ" is two.
    [
      'MESSAGE',
      { destination: '/d' },
      '{"n":"ñ"}',
      'MESSAGE\ndestination:/d\ncontent-length:10\n\n{"n":"ñ"}\0',
    ],
    ['ERROR', { message: 'a:b\\c\nd\re' }, '', 'ERROR\nmessage:a\\cb\\\\c\\nd\\re\n\n\0'],
    // CONNECTED is never escaped.
    ['CONNECTED', { version: '1.2', server: 'x:y' }, '', 'CONNECTED\nversion:1.2\nserver:x:y\n\n\0'],
    ['MESSAGE', { 'content-length': '3' }, 'abc', 'MESSAGE\ncontent-length:3\n\nabc\0'],
  ])('%s %j %j', (command, headers, body, wire) => {
    expect(encodeFrame(command, headers, body)).toBe(wire);
  });
});

describe('FrameDecoder', () => {
  // Chunk boundaries are deliberate. In the NUL case the body is 2 + 1 + 2 = 5 bytes, and without
  // the declared length it would end at the inner NUL. In the multi-byte case "SEND" and two line
  // feeds take 6 bytes, so cutting at 7 separates the two bytes of "ñ".
  it.each([
    [
      'a plain frame',
      ['SUBSCRIBE\nid:sub-0\ndestination:/service-status/77\n\n\0'],
      [{ command: 'SUBSCRIBE', headers: { id: 'sub-0', destination: '/service-status/77' }, body: '' }],
    ],
    [
      'CRLF line ends',
      ['SEND\r\ndestination:/a\r\n\r\nhola\0'],
      [{ command: 'SEND', headers: { destination: '/a' }, body: 'hola' }],
    ],
    [
      'escaped headers',
      ['SEND\nk\\cx:a\\cb\\\\c\\nd\\re\n\n\0'],
      [{ command: 'SEND', headers: { 'k:x': 'a:b\\c\nd\re' }, body: '' }],
    ],
    [
      'CONNECT headers taken literally',
      ['CONNECT\nAuthorization:Bearer a\\cb\nhost:x:1\n\n\0'],
      [{ command: 'CONNECT', headers: { Authorization: 'Bearer a\\cb', host: 'x:1' }, body: '' }],
    ],
    [
      'the first of a repeated header',
      ['SEND\nfoo:1\nfoo:2\n\n\0'],
      [{ command: 'SEND', headers: { foo: '1' }, body: '' }],
    ],
    [
      'a body holding NUL, sized in bytes',
      ['SEND\ncontent-length:5\n\nñ\0ñ'.slice(0, -1), 'ñ\0'],
      [{ command: 'SEND', headers: { 'content-length': '5' }, body: 'ñ\0ñ' }],
    ],
    [
      'a frame split inside a multi-byte character',
      [Buffer.from('SEND\n\nñ\0').subarray(0, 7), Buffer.from('SEND\n\nñ\0').subarray(7)],
      [{ command: 'SEND', headers: {}, body: 'ñ' }],
    ],
    [
      'one frame split in every place',
      [...'SEND\ndestination:/a\n\nxy\0'],
      [{ command: 'SEND', headers: { destination: '/a' }, body: 'xy' }],
    ],
    [
      'two frames in one chunk, heart-beats between',
      ['\nDISCONNECT\nreceipt:1\n\n\0\r\n\nSEND\n\nb\0'],
      [
        { command: 'DISCONNECT', headers: { receipt: '1' }, body: '' },
        { command: 'SEND', headers: {}, body: 'b' },
      ],
    ],
  ])('reads %s', (_, chunks, expected) => {
    const decoder = new FrameDecoder();
    const out = chunks.flatMap((c) => frames(decoder.push(c)));
    expect(out).toEqual(expected);
  });

  it('reports heart-beat EOLs in order with the frames', () => {
    const decoder = new FrameDecoder();
    // LF and CRLF each count as one heart-beat, so the first push gives two; the LF after the
    // frame's NUL gives the last.
    const kinds = [...decoder.push('\n\r\n'), ...decoder.push('SEND\n\n\0\n')].map((d) => d.kind);
    expect(kinds).toEqual(['heartbeat', 'heartbeat', 'frame', 'heartbeat']);
  });

  it('waits for the rest of a frame', () => {
    const decoder = new FrameDecoder();
    expect(decoder.push('SEND\ncontent-length:4\n\nab')).toEqual([]);
    // These two NULs complete the four body bytes, but the terminator is still due, so nothing
    // comes out until the next push.
    expect(decoder.push('\0\0')).toEqual([]);
    expect(frames(decoder.push('\0'))).toEqual([
      { command: 'SEND', headers: { 'content-length': '4' }, body: 'ab\0\0' },
    ]);
  });

  // Each input must throw at once rather than wait for more. With a length of 1, for instance, the
  // byte after "a" is "b" where the closing NUL is required.
  it.each([
    ['an undefined escape', 'SEND\nk:\\t\n\n\0'],
    ['a header line without a colon', 'SEND\nnocolon\n\n\0'],
    ['a lower-case command', 'send\n\n\0'],
    ['a body longer than its content-length', 'SEND\ncontent-length:1\n\nab\0'],
    ['a content-length that is not a number', 'SEND\ncontent-length:x\n\n\0'],
    ['NUL inside the head', 'SEND\nk:\0v\n\n\0'],
  ])('refuses %s', (_, wire) => {
    expect(() => new FrameDecoder().push(wire)).toThrow(StompProtocolError);
  });

  it('refuses a frame larger than its limit instead of buffering it', () => {
    const decoder = new FrameDecoder(16);
    // Six bytes of head and 32 of body make 38 with no NUL yet, over the limit of 16.
    expect(() => decoder.push(`SEND\n\n${'x'.repeat(32)}`)).toThrow(StompProtocolError);
    // The declared 99 is enough to refuse the frame before any body byte arrives.
    expect(() => new FrameDecoder(16).push('SEND\ncontent-length:99\n\n')).toThrow(StompProtocolError);
  });

  it('reads back what encodeFrame wrote', () => {
    // The values hold a colon, a line feed and a backslash, so the round trip depends on escaping
    // and unescaping agreeing.
    const headers = { destination: '/a:b', 'x-weird': 'línea\nnueva\\' };
    // This body is 14 characters but 16 bytes, since "✓" takes three. The added content-length
    // carries the decoder past the inner NUL and appears among the headers read back.
    const wire = encodeFrame('MESSAGE', headers, 'cuerpo ✓ \0 fin');
    expect(frames(new FrameDecoder().push(wire))).toEqual([
      {
        command: 'MESSAGE',
        headers: { ...headers, 'content-length': String(Buffer.byteLength('cuerpo ✓ \0 fin')) },
        body: 'cuerpo ✓ \0 fin',
      },
    ]);
  });
});
