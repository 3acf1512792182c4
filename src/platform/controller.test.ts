/*
 * Tests closing through a subclass that exposes the protected members, with a mock client counting
 * reported errors.
 */
import { describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { setReportingClient } from './report';

class Probe extends Controller {
  own(fn: () => unknown): void {
    this.addDisposer(fn);
  }
  get closed(): boolean {
    return this.isClosed;
  }
}

describe('Controller', () => {
  it('onClose releases disposers newest first, once, even when one fails', () => {
    const capture = vi.fn();
    setReportingClient({ captureException: capture });
    const order: string[] = [];
    const c = new Probe();
    c.own(() => order.push('timer'));
    // Registered between the other two, so 'timer' following 'socket' shows the loop went on past
    // this throw.
    c.own(() => {
      throw new Error('listener');
    });
    c.own(() => order.push('socket'));
    c.onClose();
    // The first close left an empty list, so this one releases and reports nothing more.
    c.onClose();
    expect(order).toEqual(['socket', 'timer']);
    expect(c.closed).toBe(true);
    expect(capture).toHaveBeenCalledTimes(1);
    setReportingClient(null);
  });
});
