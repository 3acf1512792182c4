/**
 * The harness's own checks measure what they guard: the permission prompts start unanswered and take the
 * test's answer, and the layout check finds cut text and broken pictures on a small page made for it.
 */
import { describe, expect, it } from 'vitest';
import { QUITO, useApp } from './harness';
import { layoutFaults } from './layout-check';

const app = useApp();

describe('permission prompts', () => {
  it('nothing is granted beforehand; a prompt waits for the answer and the browser keeps it', async () => {
    const page = await app.openApp('/');
    // A function, because the states are read twice, before and after the answers. The order is
    // notifications first, then geolocation.
    const states = () =>
      page.evaluate(async () => [
        Notification.permission,
        (await navigator.permissions.query({ name: 'geolocation' })).state,
      ]);
    expect(await states()).toEqual(['default', 'prompt']);

    // Not awaited here: the promise settles only once the prompt is answered, so awaiting it at
    // this point would hang before the answer below is given.
    const position = page.evaluate(
      () =>
        new Promise<number[]>((resolve, reject) =>
          navigator.geolocation.getCurrentPosition(
            (p) => resolve([p.coords.latitude, p.coords.longitude]),
            (e) => reject(new Error(e.message)),
          ),
        ),
    );
    await app.prompts.waitFor('geolocation');
    await app.prompts.answer('geolocation', 'allow');
    // The harness places each context at `QUITO`, so an allowed request must give exactly those
    // coordinates.
    expect(await position).toEqual([QUITO.latitude, QUITO.longitude]);

    // Two requests made together share one prompt, and the single answer settles both.
    const asked = page.evaluate(() =>
      Promise.all([Notification.requestPermission(), Notification.requestPermission()]),
    );
    await app.prompts.waitFor('notifications');
    await app.prompts.answer('notifications', 'block');
    expect(await asked).toEqual(['denied', 'denied']);

    // Asked again, the browser answers from what the rider chose, without a prompt.
    expect(await page.evaluate(() => Notification.requestPermission())).toBe('denied');
    expect(await states()).toEqual(['denied', 'granted']);
    // Three notification requests and one position request leave just two entries: neither the
    // simultaneous request nor the later repeat raised another prompt.
    expect(app.prompts.shown).toEqual(['geolocation', 'notifications']);
  });
});

describe('layout check', () => {
  it('finds cut descenders, ellipsis lines, text off the screen and broken pictures', async () => {
    // Encoding keeps the quotes of the SVG from ending the `src` attribute it is placed in.
    const picture = (w: number, h: number) =>
      `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"/>`)}`;
    // A 40×30 bitmap (the smallest PNG a canvas gives) for the enlargement check.
    await app.page.setContent(`<!doctype html><body style="margin:0;font:20px sans-serif">
      <div id="root">
        <span style="display:block;overflow:hidden;line-height:0.8">Siguiente</span>
        <span style="display:block;overflow:hidden;white-space:nowrap;text-overflow:ellipsis;width:40px">Choferes profesionales</span>
        <p style="margin:0;white-space:nowrap;position:relative;left:300px">off the side</p>
        <p style="margin:0">whole line</p>
        <div style="overflow:auto;width:100px;white-space:nowrap"><span>scrolled box holds a long line</span></div>
        <img src="${picture(40, 30)}" style="width:0;height:30px">
        <img src="${picture(40, 30)}" style="width:80px;height:30px">
        <img src="${picture(40, 30)}" style="width:80px;height:30px;object-fit:cover">
        <canvas id="c" width="40" height="30"></canvas>
      </div></body>`);
    await app.page.evaluate(async () => {
      const url = (document.getElementById('c') as HTMLCanvasElement).toDataURL('image/png');
      // Twice the bitmap's 40×30 in both directions: the proportions hold, so this is an
      // enlargement and not a stretch.
      const img = new Image(80, 60);
      img.src = url;
      // The same bitmap offered as a 2× picture, drawn at 40×30: made for it, though it reports 20×15.
      const dense = new Image(40, 30);
      dense.srcset = `${url} 2x`;
      // Decoding first makes the natural sizes known before the check compares them with the drawn
      // ones.
      await Promise.all([img.decode(), dense.decode()]);
      document.getElementById('root')!.append(img, dense);
    });

    const faults = await layoutFaults(app.page, { root: '#root' });
    // The whole list is compared, so the elements without an entry are tested too: the whole line,
    // the scrolling box, the `object-fit:cover` picture and the 2× picture must raise nothing.
    expect(faults).toEqual([
      expect.stringMatching(/^clipped text \(bottom cut by <span>\): "Siguiente"/),
      expect.stringMatching(/^clipped text \(right cut by <span>\): "Choferes profesionales"/),
      'text off the side of the screen: "off the side"',
      expect.stringMatching(/^picture with no size: data:image\/svg/),
      expect.stringMatching(/^stretched picture: data:image\/svg.* \(40x30 drawn at 80x30\)/),
      expect.stringMatching(/^picture drawn larger than made: data:image\/png.* \(40x30 for 80x60/),
    ]);
  });
});
