/*
 * Checks that the e-mail controller, looked up after its route is pushed, is ready with the pushed
 * address in its field, or with an empty field, and that its validator tells a missing address
 * from a malformed one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppPages } from '@/app/routes/app-pages';
import { setUpShell, tearDownShell } from '@/app/test-support/shell-test-kit';
import { registerTripRepositories } from '@/app/test-support/home-test-kit';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { EmailVerifiedController } from './email-verified-controller';

beforeEach(() => {
  setUpShell();
  registerTripRepositories();
  navigator.setRoutes(AppPages.routes);
});
afterEach(tearDownShell);

describe('the e-mail page', () => {
  it.each([
    ['an address given', 'ana@correo.ec', 'ana@correo.ec'],
    ['nothing given', undefined, ''],
  ])('with %s is ready with the field %j', (_label, given, shown) => {
    // The push has to come first: the controller reads the current entry's argument once, in
    // onInit.
    void navigator.push('/email-verified', given);
    const c = registry.find(EmailVerifiedController);
    expect([c.status, c.emailController.text]).toEqual(['ready', shown]);
    expect([c.validator(''), c.validator('ana@'), c.validator('ana@correo.ec')]).toEqual([
      'Este campo es requerido',
      'Este campo debe ser email valido',
      null,
    ]);
  });
});
