/*
 * Guards the sign-out reset of the billing controller, so that nothing one rider entered reaches
 * the next. One test alters every owned field, resets, and compares the result with a newly built
 * controller. The other pins the fields that are not owned, since the reset of owned state does
 * not cover them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MyPaymentMethods } from '@/app/data/models/my-payment-methods';
import { ProfileModel } from '@/app/data/models/profile-model';
import { setUpShell, tearDownShell } from '@/app/test-support/shell-test-kit';
import { registerTripRepositories } from '@/app/test-support/home-test-kit';
import { TextFieldController } from '@/app/utils/text-field-controller';
import { Controller } from '@/platform/controller';
import { ownedFields } from '@/platform/owned-state';
import { Session } from '@/platform/session';
import { PersonalBusinessController } from './personal-business-controller';

beforeEach(() => {
  setUpShell();
  // The controller looks up its repositories in its constructor, so they must be registered before
  // any test builds one.
  registerTripRepositories();
});
afterEach(() => tearDownShell());

/** A value of the same kind as `v` that differs from it. */
function changed(v: unknown): unknown {
  if (typeof v === 'string') return `${v}x`;
  if (typeof v === 'number') return v + 7;
  // The string lists get a method object too; only the differing length matters.
  if (Array.isArray(v)) return [...(v as unknown[]), new MyPaymentMethods({ id: 9 })];
  if (v instanceof MyPaymentMethods) return new MyPaymentMethods({ id: 5, formapago: 94 });
  if (v === null) return new ProfileModel();
  if (v instanceof Session) {
    // A new session is active, so an ended one is what differs from the start value.
    const ended = new Session();
    ended.end();
    return ended;
  }
  // A start value of a new kind stops the test here instead of passing unchanged.
  throw new Error(`no changed value for ${JSON.stringify(v)}`);
}

describe('the billing controller', () => {
  it('after a reset equals a fresh controller, every field and every text field', () => {
    const billing = new PersonalBusinessController();
    const fields = ownedFields(billing) as (keyof PersonalBusinessController)[];
    const record = billing as unknown as Record<string, unknown>;
    for (const field of fields) {
      const value = record[field];
      // Text fields are altered in place, the way typing does it; other values are replaced, for
      // example 0 by 7.
      if (value instanceof TextFieldController) value.setText('typed');
      else record[field] = changed(value);
    }

    billing.reset();

    const fresh = new PersonalBusinessController() as unknown as Record<string, unknown>;
    // The field name is paired with its value so that a mismatch tells which field it was.
    for (const field of fields) expect([field, record[field]]).toEqual([field, fresh[field]]);
    for (const field of fields) {
      const value = record[field];
      if (value instanceof TextFieldController) expect([field, value.text]).toEqual([field, '']);
    }
  });

  it('keeps no state outside its start values: every other field is a collaborator or a page part', () => {
    const billing = new PersonalBusinessController();
    // The base controller's own bookkeeping (its disposers) is not the rider's.
    const lifecycle = Object.keys(new (class extends Controller {})());
    const others = Object.keys(billing).filter(
      (k) => !ownedFields(billing).includes(k) && !lifecycle.includes(k),
    );
    // A field added outside the start values fails this list until someone decides whether a
    // sign-out must clear it.
    expect(others.sort()).toEqual([
      'authRepository',
      'billBusinessFormKey',
      'billFormKey',
      'btnController',
      'businessChecks',
      'dataFormKey',
      'personalChecks',
      'requiredCheck',
      'serviceRepository',
      'storage',
    ]);
  });
});
