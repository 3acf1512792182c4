/*
 * Checks the plain functions behind the approval pages: date texts, the approver's blocks, the
 * outcome's fields and what "Cerrar" does. The formatting cases compare return values alone, while
 * the two closing cases go through the real navigator and read the sandbox's recorder to see which
 * requests were sent. A home page is set up before each case and taken down after it, so each
 * closing case starts with "/home" beneath the page it pushes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { employee } from '../../../../../sandbox/fixtures/riders';
import { useSandbox } from '../../../../../sandbox/testing';
import { Authorization } from '@/app/data/models/authorization';
import type { HomeController } from '@/app/modules/home/controllers/home-controller';
import { setUpHomePage, tearDownHome, type HomeKit } from '@/app/test-support/home-test-kit';
import { elapseInSteps, stackNames } from '@/app/test-support/shell-test-kit';
import { navigator } from '@/platform/navigator';
import { closeOutcome, momentText, outcomeOf, requestBlocks } from './approval-pages';

const sandbox = useSandbox();

let kit: HomeKit;
let home: HomeController;

beforeEach(async () => {
  kit = await setUpHomePage(sandbox(), employee);
  home = kit.home;
});
afterEach(() => tearDownHome(home));

describe('the approval pages', () => {
  // The comma rows pin a split on single spaces. For "Jueves, 26 Junio, 2025" the text between the
  // commas is " 26 Junio", whose second piece is "26" because the leading space makes an empty
  // first piece. In "Jueves,26 de Junio" no space leads, so the second piece is "de". After
  // "Jueves," there is no second piece, and the date is kept whole, comma included.
  it.each<[string, string | null, string | null, string]>([
    ['an ISO date-time', '2025-06-26T08:15:00', '08:15', '2025-06-26 08:15'],
    ['a plain date', '2025-06-26', '08:15', '2025-06-26 08:15'],
    ['a date with commas', 'Jueves, 26 Junio, 2025', '08:15', 'Jueves, 26, 08:15'],
    ['a date with one comma', 'Jueves,26 de Junio', '08:15', 'Jueves, de, 08:15'],
    ['a date with nothing after its comma', 'Jueves,', '08:15', 'Jueves, 08:15'],
    ['no date', null, '08:15', ''],
    ['no hour', '2025-06-26', null, ''],
  ])('write %s as the outcome page does', (_, date, hour, shown) => {
    expect(momentText(date, hour)).toBe(shown);
  });

  it("the approver's blocks show the request's date part and the reason, empty when absent", () => {
    const blocks = requestBlocks(
      new Authorization({
        origen: 'Av. Amazonas',
        fecha: '2025-06-26T08:15',
        hora: '08:15',
        notification: null,
      }),
    );
    expect(blocks.map((b) => [b.label, b.value])).toEqual([
      ['ORIGEN: ', 'Av. Amazonas'],
      ['DESTINO: ', ''],
      ['FECHA: ', '2025-06-26'],
      ['HORA: ', '08:15'],
      ['MOTIVO DEL SERVICIO: ', ''],
    ]);
  });

  // Null and an empty text mean different things here: null leaves the decision block off the
  // page, an empty text keeps the block without a value. Only state "198" gives null; "196" with
  // no date reaches momentText, which returns an empty text.
  it.each([
    ['a request still awaiting its decision', { estadoServicio: '198', fechaAutorizacion: null }, null],
    ['a decision without its date', { estadoServicio: '196', fechaAutorizacion: null }, ''],
    ['a decision', { estadoServicio: '197', fechaAutorizacion: '2025-06-26' }, '2025-06-26 08:20'],
  ])('the outcome of %s shows its decision block accordingly', (_, fields, decided) => {
    const o = outcomeOf({ fecha: '2025-06-26', hora: '08:15', horaAutorizacion: '08:20', ...fields });
    expect([o.requested, o.decided]).toEqual(['2025-06-26 08:15', decided]);
  });

  it('an outcome page entered with no notice shows empty blocks, and "Cerrar" just closes it', async () => {
    // With no notice the state is undefined, which differs from the awaiting state, so decided is
    // an empty text and not null.
    expect(outcomeOf(undefined)).toEqual({
      title: '',
      employee: '',
      approver: '',
      origin: '',
      destination: '',
      requested: '',
      decided: '',
      observation: '',
    });
    void navigator.push('/authorization-employee');
    // The entry is read after the push, so it is the outcome page that gets closed. With no trip
    // id the controller is not called, hence no update request below.
    await closeOutcome(home, undefined, navigator.current);
    expect(stackNames()).toEqual(['/home']);
    expect(sandbox().recorder.find('/api/v2/services/preautorizadosupdt/')).toEqual([]);
  });

  it('"Cerrar" marks its own outcome seen and the trip controller closes the page', async () => {
    const notice = sandbox().trip.authorizations.get('4090')!;
    void navigator.push('/authorization-employee', notice);
    // The promise is held, not awaited at once, so that time can be stepped forward while the
    // closing is still under way.
    const closing = closeOutcome(home, notice, navigator.current);
    await elapseInSteps(4000);
    await closing;
    expect(sandbox().recorder.find('/api/v2/services/preautorizadosupdt/4090', 'GET')).toHaveLength(1);
    expect(stackNames()).toEqual(['/home']);
  });
});
