/*
 * Presses back with different page stacks, with or without an open snackbar, and compares the
 * pages left and the number of app exits. Capacitor's `App` is mocked to count exits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../navigator';
import { snackbar } from '../ui/snackbar';
import { onBackButton } from './back-handling';

const app = vi.hoisted(() => ({ exits: 0 }));
vi.mock('@capacitor/app', () => ({
  App: {
    exitApp: () => {
      app.exits += 1;
      // `onBackButton` calls `catch` on the result, so a promise is needed here.
      return Promise.resolve();
    },
  },
}));

// The navigator and snackbar are shared by all rows; pages left over would make `back()` succeed
// where an exit is expected.
afterEach(() => {
  navigator.reset();
  snackbar.reset();
  app.exits = 0;
});

describe('the Android back button', () => {
  it.each([
    ['closes the snackbar on the only page', ['/splash'], true, ['/splash'], 0],
    ['goes back a page', ['/splash', '/auth'], false, ['/splash'], 0],
    ['leaves the app from the only page', ['/onboarding'], false, ['/onboarding'], 1],
  ])('%s', (_label, pages, withSnackbar, after, exits) => {
    for (const name of pages) void navigator.push(name);
    if (withSnackbar) snackbar.show({ title: 'Error', message: 'x', kind: 'error' });
    onBackButton();
    expect(navigator.stack.map((e) => e.name)).toEqual(after);
    expect(snackbar.isOpen).toBe(false);
    expect(app.exits).toBe(exits);
  });
});
