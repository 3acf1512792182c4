/**
 * The lint step refuses what the layers forbid: an import cycle anywhere in the app (type-only imports
 * included), a page that reaches a repository or a provider, shared code that uses a module's code, and a
 * module that uses another module's code other than the controllers start-up registers for all; and, in
 * controllers and providers, a pause that nothing ends. The probes are real files in a folder of their
 * own, removed afterwards.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ESLint } from 'eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Two levels up from src/app. Probe paths are joined to it and ESLint runs in it, so both must
 * mean the same folder.
 */
const root = join(import.meta.dirname, '..', '..');
/**
 * Files written so far. They stay on disk until `afterAll`, so a probe from one test still exists
 * while later ones lint.
 */
const probes: string[] = [];
let eslint: ESLint;

/**
 * Writes synchronously, so the file exists by the time its path reaches `problems`. The '..'
 * joined to the file path resolves to its parent folder, which is created with its ancestors when
 * absent.
 */
function probe(path: string, text: string): string {
  const file = join(root, path);
  mkdirSync(join(file, '..'), { recursive: true });
  writeFileSync(file, text);
  probes.push(file);
  return file;
}

/**
 * The process id keeps two runs at the same time from writing into, or deleting, each other's
 * probes.
 */
const folder = `zz-import-probe-${process.pid}`;

beforeAll(() => {
  eslint = new ESLint({ cwd: root });
});
afterAll(() => {
  for (const file of probes) rmSync(file, { force: true });
  // A probe placed in a new folder needs its folder added here, since the loop above removes files
  // and leaves directories. `force` lets a folder that was not created, as in a filtered run, pass
  // without an error.
  for (const dir of [
    `src/app/${folder}`,
    `src/app/shareds/${folder}`,
    `src/app/modules/home/views/${folder}`,
    `src/app/modules/permission/controllers/${folder}`,
    `src/app/shareds/controllers/${folder}`,
    `src/app/data/providers/${folder}`,
  ])
    rmSync(join(root, dir), { recursive: true, force: true });
});

/**
 * One path gives one result, hence the destructuring. A message without a rule id, such as a parse
 * error, comes back as its text, so a broken probe fails with a readable reason.
 */
async function problems(file: string): Promise<string[]> {
  const [result] = await eslint.lintFiles([file]);
  return result.messages.map((m) => m.ruleId ?? m.message);
}

// Linting with type information starts a TypeScript program: slow on a busy machine.
describe('the import rules', { timeout: 60_000 }, () => {
  it('refuse a cycle, also through a type-only import', async () => {
    const a = probe(
      `src/app/${folder}/a.ts`,
      `import { b } from './b';\nexport const a = (): number => b();\n`,
    );
    // Closes the loop a -> b -> a with a type import. It must be written before a.ts is linted, or
    // the import of './b' leads nowhere.
    probe(
      `src/app/${folder}/b.ts`,
      `import type { a } from './a';\nexport const b = (): number => 1;\nexport type A = typeof a;\n`,
    );
    expect(await problems(a)).toContain('import-x/no-cycle');
  });

  it.each([
    [
      'a page that reaches a repository',
      `src/app/modules/home/views/${folder}/page.tsx`,
      "import { TravelRepository } from '@/app/data/repositories/travel-repository';\nexport const P = TravelRepository;\n",
    ],
    [
      "shared code that uses a module's controller",
      `src/app/shareds/${folder}/part.ts`,
      "import { HomeController } from '@/app/modules/home/controllers/home-controller';\nexport const S = HomeController;\n",
    ],
    [
      "a module that uses another module's controller",
      `src/app/modules/permission/controllers/${folder}/x.ts`,
      "import { OtpController } from '@/app/modules/auth/controllers/otp-controller';\nexport const M = OtpController;\n",
    ],
  ])('refuse %s', async (_, path, text) => {
    // Compares the whole list: a second finding in the probe fails the case as well as a missing
    // one.
    expect(await problems(probe(path, text))).toEqual(['import-x/no-restricted-paths']);
  });

  it('let a module use the trip controller that start-up registers for all', async () => {
    const file = probe(
      `src/app/modules/permission/controllers/${folder}/y.ts`,
      "import { HomeController } from '@/app/modules/home/controllers/home-controller';\nexport const H = HomeController;\n",
    );
    // The counterpart of the last refused row: same importing folder, again a controller of
    // another module, yet no finding.
    expect(await problems(file)).toEqual([]);
  });
});

describe('the waiting rule', { timeout: 60_000 }, () => {
  // Wraps the statement in an async method, so `await` is legal and the rows differ in little but
  // the call under test.
  const bare = (call: string) =>
    `export class Probe {\n  async run(): Promise<void> {\n    ${call};\n  }\n}\n`;

  // Each row names its own rule, because the three forms are caught separately: a global call, a
  // property of `window`, and a helper called `wait`. The helper holds no timer, so the third
  // finding cannot come from one.
  it.each([
    [
      'a bare timeout in a page controller',
      `src/app/modules/permission/controllers/${folder}/t1.ts`,
      bare('await new Promise((resolve) => setTimeout(resolve, 1000))'),
      'no-restricted-globals',
    ],
    [
      "a repeating timer of the window's in a provider",
      `src/app/data/providers/${folder}/t2.ts`,
      bare('window.setInterval(() => undefined, 1000)'),
      'no-restricted-properties',
    ],
    [
      'a wait helper in a shared controller',
      `src/app/shareds/controllers/${folder}/t3.ts`,
      `const wait = (ms: number) => Promise.resolve(ms);\n${bare('await wait(1000)')}`,
      'no-restricted-syntax',
    ],
  ])('refuses %s', async (_label, path, text, rule) => {
    expect(await problems(probe(path, text))).toEqual([rule]);
  });

  it('lets a controller pause through its lifetime and a provider use a platform timer', async () => {
    const controller = probe(
      `src/app/modules/permission/controllers/${folder}/t4.ts`,
      "import { Controller } from '@/platform/controller';\n" +
        'export class Probe extends Controller {\n  async run(): Promise<void> {\n' +
        '    await this.lifetime.pause(1000);\n  }\n}\n',
    );
    const provider = probe(
      `src/app/data/providers/${folder}/t5.ts`,
      "import { RestartableTimer } from '@/platform/timers';\n" +
        'export const timer = new RestartableTimer(1000);\ntimer.run(() => undefined);\n',
    );
    // Both lists are compared as a pair, so a failure shows which of the two probes was refused.
    expect([await problems(controller), await problems(provider)]).toEqual([[], []]);
  });
});
