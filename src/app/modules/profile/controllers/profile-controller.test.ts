/*
 * Runs the profile controller and its one-field editor against the sandbox backend: the reads at
 * opening, the saves, and the verification mails. openProfile puts the page over "/home", and
 * openEditor lays an editor entry over it that works on the same controller. The tests then call
 * the controller as the editor's button would and compare the button state, the notices, the page
 * stack and the recorded requests. Some change the sandbox's own rider record to put the backend
 * in the state they need.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { employee, personal } from '../../../../../sandbox/fixtures/riders';
import { authStateOf, useSandbox } from '../../../../../sandbox/testing';
import { inputTypeProfile } from '@/app/data/models/input-type-profile';
import { AppPages } from '@/app/routes/app-pages';
import { setUpHome, tearDownHome, type HomeKit } from '@/app/test-support/home-test-kit';
import { elapse, notices, settle, stackNames, storeSessionOf } from '@/app/test-support/shell-test-kit';
import { RoundButtonController } from '@/app/shareds/controllers/round-button-controller';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { loading } from '@/platform/ui/loading';
import { NOT_VERIFIED_MESSAGE, PERSONAL_EMAIL_TITLE, ProfileController } from './profile-controller';

const sandbox = useSandbox();
let kit: HomeKit;

const UPDATE = '/api/v2/services/actualizarUsuario/';
/**
 * A function, so that it reads the recorder at the moment of the assertion; it gives the parsed
 * body of each update sent so far, and an empty list proves that no save went out.
 */
const sentBodies = () =>
  sandbox()
    .recorder.find(UPDATE)
    .map((r) => JSON.parse(r.body) as unknown);
/**
 * Gives the backend's live record, so an assignment to its fields changes what later requests are
 * answered with. The id must be one of the sandbox's riders.
 */
const rider = (id: number) => authStateOf(sandbox()).riders.get(id)!;

beforeEach(async () => {
  kit = await setUpHome();
  navigator.setRoutes(AppPages.routes);
  await storeSessionOf(sandbox(), kit.storage, personal);
});
afterEach(() => tearDownHome(kit.home));

/** "Mi perfil" from the side menu, its reads done. */
async function openProfile(): Promise<ProfileController> {
  void navigator.push('/home');
  void navigator.push('/profile');
  const profile = registry.find(ProfileController);
  await settle();
  return profile;
}

/** An editor over the profile page, as its row opens it. */
function openEditor(profile: ProfileController, type: keyof typeof inputTypeProfile, title: string) {
  function InputProfileView(): null {
    return null;
  }
  // The promise resolves with the value the page is closed with, so a test can tell a save, which
  // closes it with true.
  const closed = navigator.pushPage<boolean>(InputProfileView, { type, title, value: '' });
  profile.openEditor(inputTypeProfile[type]);
  // The entry is read after the push, so it is the editor's own; saveField closes it only while it
  // is still on top.
  return { closed, entry: navigator.current, button: new RoundButtonController() };
}

describe('the profile page', () => {
  it('opens with empty rows and "No verificado", then shows the record after its five reads', async () => {
    void navigator.push('/profile');
    const profile = registry.find(ProfileController);
    // Nothing has been awaited yet: onInit has taken the loading hold, and the record is still the
    // empty one.
    expect([profile.oauth.name, profile.oauth.valid_email, loading.visible]).toEqual([null, null, true]);
    await settle();
    expect([profile.oauth.name, profile.oauth.cell_phone, profile.oauth.valid_email]).toEqual([
      personal.firstName,
      personal.mobile,
      1,
    ]);
    expect(loading.visible).toBe(false);
    // getProfile makes three of the reads (the record, the billing profile and the billing
    // controller's load), and onReady's two verification flags make the others.
    expect(sandbox().recorder.find('/api/v2/services/usuariosid/')).toHaveLength(5);
    // Both flags start at 1, so the 0 shows that the business flag was really read.
    expect([profile.verifiedPersonal, profile.verifiedBusiness]).toEqual([1, 0]);
  });

  it('with no stored session nothing is sent (no "null" user): "Error", and the page stays', async () => {
    await kit.storage.clearBox();
    await openProfile();
    // The notice comes from getProfile; the two flag reads show nothing when they fail and leave
    // their flags as they were.
    expect(notices()[0]?.[0]).toBe('Error');
    expect(sandbox().recorder.requests).toEqual([]);
    expect([stackNames(), loading.visible]).toEqual([['/home', '/profile'], false]);
  });

  it('a failed read shows "Error" for two seconds and keeps the page', async () => {
    sandbox().answerNext({ path: '/api/v2/services/usuariosid/', status: 503, body: 'down' });
    await openProfile();
    expect(notices()[0]?.[0]).toBe('Error');
    expect(loading.visible).toBe(false);
    expect(stackNames()).toEqual(['/home', '/profile']);
  });
});

describe('the one-field editor', () => {
  it('saves a first name with its exact body, shows success for a second and closes with true', async () => {
    const profile = await openProfile();
    const { closed, entry, button } = openEditor(profile, 'name', 'Editar nombre');
    expect(profile.countEnviar).toBe(1);
    // This title is not one of the two billing titles, so the save skips the refresh and goes
    // straight to the second of success.
    const saving = profile.saveField(
      { type: 'name', title: 'Editar nombre', value: '' },
      'CARLOTA',
      button,
      entry,
    );
    await settle();
    expect(button.state).toBe('success');
    expect(sentBodies()).toEqual([{ id: personal.id, firstName: 'CARLOTA' }]);
    await elapse(1000);
    await saving;
    await expect(closed).resolves.toBe(true);
    expect(button.state).toBe('idle');
    expect(stackNames()).toEqual(['/home', '/profile']);
  });

  it('with an unverified e-mail a name is refused with "Verificar" and nothing is sent', async () => {
    // saveField asks the backend through verifyEmail on each save, so the record has to change
    // there; the flags the controller holds are not consulted.
    rider(personal.id).emailValidado = 0;
    const profile = await openProfile();
    const { entry, button } = openEditor(profile, 'lastName', 'Editar apellido');
    await profile.saveField(
      { type: 'lastName', title: 'Editar apellido', value: '' },
      'PEREZ',
      button,
      entry,
    );
    expect(notices()).toContainEqual(['Verificar', NOT_VERIFIED_MESSAGE]);
    expect(sentBodies()).toEqual([]);
    // The button is reset right after the error, with no wait, so it can be pressed again at once.
    expect(button.state).toBe('idle');
    expect(navigator.current).toBe(entry);
  });

  it('the e-mail editor sends the verification first, then saves; a refused save keeps the page', async () => {
    const profile = await openProfile();
    const { entry, button } = openEditor(profile, 'email', 'Editar correo electrónico');
    expect(profile.countEnviar).toBe(0);
    const sending = profile.sendVerification('carla.nueva@correo.ec', button);
    await settle();
    expect(button.state).toBe('success');
    await elapse(1000);
    await sending;
    // The mail that went out raises the mode from 0 to 1, which makes the same button save from
    // now on.
    expect(profile.countEnviar).toBe(1);
    expect(sandbox().recorder.lastSent('/api/v2/services/resend-mail-validation/').path).toBe(
      `/api/v2/services/resend-mail-validation/${personal.id}/carla.nueva@correo.ec`,
    );

    // Another rider's address: the backend refuses it, the editor says so and stays.
    await profile.saveField(
      { type: 'email', title: 'Editar correo electrónico', value: '' },
      employee.email!,
      button,
      entry,
    );
    // The backend's own message is quoted only under a billing title; this editor's title is the
    // plain one, so the fixed text appears.
    expect(notices().at(-1)).toEqual(['Error', 'Valor del campo no válido']);
    expect(button.state).toBe('idle');
    expect(navigator.current).toBe(entry);
  });

  // The last column is both the switch for the prepared refusal and the number of requests
  // expected: the malformed address stops at isEmail, before any request, while the other reaches
  // the backend once.
  it.each([
    ['an address that is no e-mail is never sent', 'carla nueva@correo', 0],
    ['a refused resend', 'otra@correo.ec', 1],
  ])('%s: the button shows the error and stays in send mode', async (_label, address, sent) => {
    const profile = await openProfile();
    const { button } = openEditor(profile, 'email', 'Editar correo electrónico');
    if (sent) {
      sandbox().answerNext({
        path: '/api/v2/services/resend-mail-validation/',
        status: 200,
        body: { datos: null, mensaje: 'No se pudo enviar', codigo: 500, error: true },
      });
    }
    await profile.sendVerification(address, button);
    expect(button.state).toBe('idle');
    expect(profile.countEnviar).toBe(0);
    expect(notices().at(-1)?.[0]).toBe('Error');
    expect(sandbox().recorder.find('/api/v2/services/resend-mail-validation/')).toHaveLength(sent);
  });

  it("the billing page's personal e-mail editor refreshes the billing controller after its save", async () => {
    const profile = await openProfile();
    const billing = profile.personalBusinessController;
    const { closed, entry, button } = openEditor(profile, 'email', PERSONAL_EMAIL_TITLE);
    // The billing title makes the save reload the billing profile, copy its e-mail texts, refresh
    // the stored session and read the personal flag again, all before the button shows success.
    const saving = profile.saveField(
      { type: 'email', title: PERSONAL_EMAIL_TITLE, value: '' },
      'carla.nueva@correo.ec',
      button,
      entry,
    );
    await elapse(1000);
    await saving;
    await expect(closed).resolves.toBe(true);
    expect([billing.correoPersonal, billing.emailController.text]).toEqual([
      'carla.nueva@correo.ec',
      'carla.nueva@correo.ec',
    ]);
    // A new address is not verified yet.
    expect([billing.correoPersonalValidado, profile.verifiedPersonal]).toEqual([0, 0]);
    expect(kit.storage.getOauth()?.email).toBe('carla.nueva@correo.ec');
  });

  it('the business resend link shows the outcome, a refusal too', async () => {
    const profile = await openProfile();
    await profile.resendEmailBusiness();
    expect(notices().at(-1)).toEqual(['Éxito', 'Se ha reenviado el correo de verificación del negocio']);
    // resendEmailBusiness passes no address, so removing it from the backend's record is enough to
    // have the second call refused.
    rider(personal.id).correoNegocio = null;
    await profile.resendEmailBusiness();
    expect(notices().at(-1)).toEqual(['Error', 'No tiene un correo de negocio registrado']);
  });
});
