/**
 * Samples what the screen shows while something happens, frame by frame as Chromium paints them (its
 * screencast), to catch a blank frame between two pages or a splash that flashes or jumps.
 */
import { inflateSync } from 'node:zlib';
import type { CDPSession, Page } from 'playwright-core';

/** A frame as Chromium painted it: kept compressed, decoded one at a time. */
export interface SampledFrame {
  /** Seconds, from the browser's clock. */
  at: number;
  png: Buffer;
}

export interface Frame {
  width: number;
  height: number;
  /** RGBA, 4 bytes a pixel. */
  pixels: Uint8Array;
}

/** A pixel counts as drawn when one of its channels is darker than this (white is 255). */
const INK = 200;

/** Pixels drawn in a frame: a page with anything on it has far more than a handful. */
export function inkedPixels(frame: Frame): number {
  let n = 0;
  const p = frame.pixels;
  for (let i = 0; i < p.length; i += 4) if (p[i] < INK || p[i + 1] < INK || p[i + 2] < INK) n++;
  return n;
}

/** A frame with (nearly) nothing drawn on it: a white screen. */
export const isBlank = (frame: Frame): boolean => inkedPixels(frame) < 50;

/** Pixels whose colour differs between two frames of one size by more than a rounding step. */
export function differingPixels(a: Frame, b: Frame): number {
  if (a.width !== b.width || a.height !== b.height) return Math.max(a.width * a.height, b.width * b.height);
  let n = 0;
  for (let i = 0; i < a.pixels.length; i += 4) {
    if (
      Math.abs(a.pixels[i] - b.pixels[i]) > 8 ||
      Math.abs(a.pixels[i + 1] - b.pixels[i + 1]) > 8 ||
      Math.abs(a.pixels[i + 2] - b.pixels[i + 2]) > 8
    )
      n++;
  }
  return n;
}

export interface FrameSampler {
  /** Stops sampling and answers the frames painted since it started, oldest first. */
  stop(): Promise<SampledFrame[]>;
}

/** Starts sampling the frames the page paints. */
export async function sampleFrames(page: Page): Promise<FrameSampler> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const frames: SampledFrame[] = [];
  cdp.on('Page.screencastFrame', (e) => {
    frames.push({ at: e.metadata.timestamp ?? 0, png: Buffer.from(e.data, 'base64') });
    cdp.send('Page.screencastFrameAck', { sessionId: e.sessionId }).catch(() => undefined);
  });
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  return {
    async stop() {
      await cdp.send('Page.stopScreencast').catch(() => undefined);
      await cdp.detach().catch(() => undefined);
      return frames.sort((a, b) => a.at - b.at);
    },
  };
}

/** When each blank frame was painted, in ms after the first frame sampled. */
export function blankFrames(frames: SampledFrame[]): number[] {
  const start = frames[0]?.at ?? 0;
  return frames.filter((f) => isBlank(decodePng(f.png))).map((f) => Math.round((f.at - start) * 1000));
}

/** The screen as one frame, the way the sampler sees it. */
export async function captureFrame(page: Page): Promise<Frame> {
  return decodePng(await page.screenshot({ type: 'png' }));
}

/**
 * Decodes the PNG files Chromium writes: 8 bits a channel, RGB or RGBA, not interlaced. Enough for the
 * screencast and screenshots; anything else is refused.
 */
export function decodePng(file: Buffer): Frame {
  if (file.readUInt32BE(0) !== 0x89504e47) throw new Error('not a PNG file');
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      channels = colour === 6 ? 4 : colour === 2 ? 3 : 0;
      if (depth !== 8 || channels === 0 || interlace !== 0) throw new Error('unsupported PNG layout');
    } else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
    at += 12 + length;
  }
  const packed = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = packed[y * (stride + 1)];
    const line = packed.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = y * stride;
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? rows[out + x - channels] : 0;
      const up = y > 0 ? rows[out - stride + x] : 0;
      const upLeft = y > 0 && x >= channels ? rows[out - stride + x - channels] : 0;
      let predicted = 0;
      if (filter === 1) predicted = left;
      else if (filter === 2) predicted = up;
      else if (filter === 3) predicted = (left + up) >> 1;
      else if (filter === 4) {
        const p = left + up - upLeft;
        const pa = Math.abs(p - left);
        const pb = Math.abs(p - up);
        const pc = Math.abs(p - upLeft);
        predicted = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      }
      rows[out + x] = (line[x] + predicted) & 0xff;
    }
  }
  if (channels === 4) return { width, height, pixels: rows };
  const pixels = new Uint8Array(width * height * 4);
  for (let i = 0, j = 0; i < rows.length; i += 3, j += 4) {
    pixels[j] = rows[i];
    pixels[j + 1] = rows[i + 1];
    pixels[j + 2] = rows[i + 2];
    pixels[j + 3] = 255;
  }
  return { width, height, pixels };
}
