import { reaction } from 'mobx';
import { device } from '../device';
import { navigator } from '../navigator';
import { reportError } from '../report';

/**
 * The app's pages are drawn for one text size, so the web view's text zoom stays at 100 % whatever font
 * size the phone is set to; a route marked `followsDeviceTextScale` shows the phone's own size while it is
 * on top, and 100 % comes back as soon as another page is on top.
 */
class TextScale {
  private stopFollowing: (() => void) | null = null;
  /** Counts the changes asked for: a late answer of the phone never overrides a newer change. */
  private turn = 0;
  /** The zoom last handed to the web view; unknown (null) before the first and after a failure. */
  private applied: number | null = null;

  /** Sets 100 % at once and then follows the page on top. Returns the function that stops it. */
  start(): () => void {
    this.stop();
    this.stopFollowing = reaction(
      () => navigator.current?.route?.followsDeviceTextScale === true,
      (follows) => void this.apply(follows),
      { fireImmediately: true },
    );
    return () => this.stop();
  }

  stop(): void {
    this.stopFollowing?.();
    this.stopFollowing = null;
    this.turn += 1;
    this.applied = null;
  }

  private async apply(followsDevice: boolean): Promise<void> {
    const turn = ++this.turn;
    try {
      const zoom = followsDevice ? await device.textZoom.getPreferred() : 1;
      // A stack changed in several steps (clear, then push) passes through pages that never show.
      if (turn !== this.turn || zoom === this.applied) return;
      this.applied = zoom;
      await device.textZoom.set(zoom);
    } catch (e) {
      this.applied = null;
      reportError(e, { textZoom: followsDevice ? 'device' : 'fixed' });
    }
  }
}

export const textScale = new TextScale();
