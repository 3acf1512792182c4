/*
 * Exercises the side menu's controller inside a test shell: its entries, the rider's name, the
 * page or action behind a tap, and failed pushes. Each test starts on '/home' with a stored
 * session and an in-app web page registered, and the cleanup resets the module-level state that
 * would otherwise carry over. Where `open` waits for a page or sheet to close, the test keeps its
 * promise, acts through the navigator or the dialogs, and only then awaits it; awaiting first
 * would hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/app/config/settings';
import { OauthModel } from '@/app/data/models/oauth-model';
import {
  setUpShell,
  settle,
  stackNames,
  tearDownShell,
  type ShellKit,
} from '@/app/test-support/shell-test-kit';
import { setSignOutProcedure } from '@/app/utils/sign-out-service';
import { navigator, type PageComponent } from '@/platform/navigator';
import { setReportingClient } from '@/platform/report';
import { dialogs } from '@/platform/ui/dialogs';
import { directPages } from '../direct-pages';
import { DrawerMenuController, drawerEntries } from './drawer-menu-controller';

let kit: ShellKit;
/**
 * The `!` only satisfies the type checker: a label missing from the list gives undefined, and
 * `open` then throws on reading its route.
 */
const entry = (label: string) => drawerEntries.find((e) => e.label === label)!;
const WebPage: PageComponent = () => null;
const PaymentPage: PageComponent = () => null;

beforeEach(async () => {
  kit = setUpShell();
  await kit.storage.setOauth(
    new OauthModel({ access_token: 't', user_id: 9, name: 'carla', lastname: 'paredes' }),
  );
  // Not awaited, because the promise of a push lasts until its page closes, and this page stays at
  // the bottom of the stack.
  void navigator.push('/home');
  directPages.webPage = WebPage;
});
afterEach(() => {
  vi.restoreAllMocks();
  setReportingClient(null);
  // Back to undefined, so that the next test's payment entry goes by route name unless it sets a
  // page itself.
  directPages.webPage = undefined;
  directPages.paymentMethod = undefined;
  setSignOutProcedure(null);
  tearDownShell();
});

describe('DrawerMenuController', () => {
  it('lists the eight entries in order', () => {
    expect(drawerEntries.map((e) => e.label)).toEqual([
      'Perfil',
      'Tus viajes',
      'Métodos de pagos',
      'Call Center',
      'Seguridad',
      'Ayuda',
      'Términos y condiciones',
      'Salir',
    ]);
  });

  // The name always joins with one space, so a null last name gives 'carla ' and an empty initial.
  it.each([
    [{ name: 'carla', lastname: 'paredes' }, 'C', 'P', 'carla paredes'],
    [{ name: 'carla', lastname: null }, 'C', '', 'carla '],
    [{ name: '', lastname: 'paredes' }, '', 'P', ' paredes'],
  ])('shows the initials and the name of the stored session %o', async (names, first, second, full) => {
    await kit.storage.setOauth(new OauthModel({ access_token: 't', user_id: 9, ...names }));
    const drawer = new DrawerMenuController();
    drawer.loadName();
    expect([drawer.firstInitial, drawer.secondInitial, drawer.fullName]).toEqual([first, second, full]);
  });

  it('reads the name again after the profile page closes', async () => {
    const drawer = new DrawerMenuController();
    drawer.loadName();
    const opened = drawer.open(entry('Perfil'));
    expect(stackNames()).toEqual(['/home', '/profile']);
    // Stored while the profile page is still open; going back settles the push, and `open` then
    // reads the session again.
    await kit.storage.setOauth(
      new OauthModel({ access_token: 't', user_id: 9, name: 'Ana', lastname: 'Mora' }),
    );
    navigator.back();
    await opened;
    expect(drawer.fullName).toBe('Ana Mora');
  });

  it.each([
    ['Tus viajes', '/my-travels'],
    ['Seguridad', '/security'],
    ['Métodos de pagos', '/payment-method'],
  ])('"%s" opens %s', async (label, route) => {
    // Can be awaited with the page still open, since these entries do not wait for their push.
    await new DrawerMenuController().open(entry(label));
    expect(stackNames()).toEqual(['/home', route]);
  });

  // The third column fills `directPages.paymentMethod`, which decides whether the payment entry
  // uses `pushPage` or `push`.
  it.each([
    ['Métodos de pagos', 'push', undefined],
    ['Métodos de pagos', 'pushPage', PaymentPage],
    ['Tus viajes', 'push', undefined],
  ] as const)('"%s": a page that fails to open (%s) goes to error reporting', async (label, way, page) => {
    const reported: unknown[] = [];
    setReportingClient({ captureException: (e) => reported.push(e) });
    directPages.paymentMethod = page;
    const failure = new Error('page failed');
    vi.spyOn(navigator, way).mockRejectedValue(failure);
    await new DrawerMenuController().open(entry(label));
    // The rejection is caught outside the promise that `open` returns, so it needs a moment to
    // reach the client.
    await settle(2);
    expect(reported).toEqual([failure]);
    expect(stackNames()).toEqual(['/home']);
  });

  it.each([
    ['Ayuda', { title: 'Ayuda', url: settings.helpPageAddress }],
    ['Términos y condiciones', { title: 'Términos y Condiciones', url: settings.termsPageAddress }],
  ])('"%s" pushes the in-app web page with its title and address', async (label, args) => {
    const opened = new DrawerMenuController().open(entry(label));
    expect(navigator.current?.page).toBe(WebPage);
    expect(navigator.current?.args).toEqual(args);
    navigator.back();
    await opened;
  });

  it('"Call Center" offers both numbers; the sheet closes before the dialler opens', async () => {
    const opened = new DrawerMenuController().open(entry('Call Center'));
    expect([dialogs.current?.kind, dialogs.current?.label]).toEqual(['actionSheet', 'Call Center']);
    expect(dialogs.current?.buttons.map((b) => b.text)).toEqual([
      `UIO ${settings.quitoCallCentreNumber}`,
      `GYE ${settings.guayaquilCallCentreNumber}`,
      'Cancelar',
    ]);
    // Bound because the wrapper below calls it as a plain function; passing the call on keeps it
    // in the device's record.
    const dial = kit.device.launcher.dial.bind(kit.device.launcher);
    // Starts undefined so that a dial that did not happen differs from one made with the sheet
    // closed.
    let sheetOpenAtDial: boolean | undefined;
    kit.device.launcher.dial = (n) => {
      sheetOpenAtDial = dialogs.isOpen;
      return dial(n);
    };
    dialogs.answer(settings.quitoCallCentreNumber);
    await opened;
    expect(kit.device.callsTo('launcher', 'dial')).toEqual([[settings.quitoCallCentreNumber]]);
    expect(sheetOpenAtDial).toBe(false);
  });

  it('"Cancelar" only closes the sheet', async () => {
    const opened = new DrawerMenuController().open(entry('Call Center'));
    // Null is the value of the cancel button, and `openCallCentre` returns on it before dialling.
    dialogs.answer(null);
    await opened;
    expect(kit.device.callsTo('launcher', 'dial')).toEqual([]);
  });

  it('"Salir" runs the registered sign-out procedure', async () => {
    let ran = 0;
    setSignOutProcedure(async () => {
      ran++;
    });
    await new DrawerMenuController().open(entry('Salir'));
    await settle(2);
    expect(ran).toBe(1);
  });
});
