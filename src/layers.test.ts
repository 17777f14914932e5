/*
 * Builds a temporary project on disk, lints files in it through one shared ESLint instance, and
 * compares the shortened messages with what each case expects. beforeAll has to finish first,
 * since it sets the root and the linter that `reported` reads. Cases write further files into the
 * tree, and several reuse the same path, so they rely on running one after another. What they
 * write stays until afterAll deletes the whole directory.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ESLint } from 'eslint';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

// The lint rules that keep the layers apart and the import graph free of cycles, run with
// the project's own lint settings over a small tree of files laid out like src/.
const repo = path.resolve(import.meta.dirname, '..');
// Each case lints real files with the whole rule set.
vi.setConfig({ testTimeout: 30_000 });
let root: string;
let eslint: ESLint;

/**
 * Keys are paths relative to the temporary root, values are file texts. The modules after the
 * cycle samples are the import targets of the layer cases and export the members those cases name.
 */
const files: Record<string, string> = {
  // A cycle: a -> b -> a.
  'src/PublicSource/utils/cycle_a.ts':
    "import { b } from './cycle_b';\nexport const a = (): number => b + 1;\n",
  'src/PublicSource/utils/cycle_b.ts':
    "import { a } from './cycle_a';\nexport const b = 1;\nexport const c = a;\n",
  // The same shape, but the way back is type-only.
  'src/PublicSource/utils/typed_a.ts':
    "import { typedB } from './typed_b';\nexport interface A {\n  n: number;\n}\nexport const typedA = typedB;\n",
  'src/PublicSource/utils/typed_b.ts':
    "import type { A } from './typed_a';\nexport const typedB: A = { n: 1 };\n",
  // The same shape, but the way back loads lazily.
  'src/PublicSource/utils/lazy_a.ts':
    "export const lazyA = async (): Promise<number> => (await import('./lazy_b')).lazyB;\n",
  'src/PublicSource/utils/lazy_b.ts':
    "import { lazyA } from './lazy_a';\nexport const lazyB = 2;\nexport const l = lazyA;\n",
  'src/PublicSource/global_store/global_store.ts': 'export class GlobalStore {}\n',
  'src/AppViews/LoginView/state.ts': 'export class LoginState {}\n',
  'src/call_helper/call_helper.ts': 'export const CallHelper = {};\n',
  'src/framework/log.ts': 'export const log = (): void => undefined;\n',
  'src/config/network_config.ts': 'export const NetworkConfig = {};\n',
  'src/app.tsx': 'export const startApp = (): void => undefined;\n',
};

beforeAll(async () => {
  // The random suffix gives each run a directory of its own, so runs at the same time do not
  // overwrite each other's files.
  root = mkdtempSync(path.join(tmpdir(), 'tandrel-layers-'));
  // The type-aware rules read each file through the project nearest to it.
  writeFileSync(
    path.join(root, 'tsconfig.json'),
    JSON.stringify({
      compilerOptions: {
        strict: true,
        module: 'ESNext',
        moduleResolution: 'Bundler',
        jsx: 'react-jsx',
        noEmit: true,
      },
      include: ['src', 'server', 'e2e', 'scripts'],
    }),
  );
  // Parents are made first because writeFileSync does not create them; `recursive` also accepts a
  // directory that an earlier file already made.
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), text);
  }
  // The rules come from the repository, but with an explicit config file ESLint matches its file
  // patterns against `cwd`, so they apply to the temporary tree.
  eslint = new ESLint({ cwd: root, overrideConfigFile: path.join(repo, 'eslint.config.js') });
  // The first run loads the parser and the import resolver: on a busy machine that alone
  // takes seconds, so it happens here rather than inside the first case.
  await eslint.lintFiles([path.join(root, 'src/framework/log.ts')]);
}, 60_000);
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** The rules that report on a file of the tree (written first when a text is given). */
async function reported(name: string, text?: string): Promise<string[]> {
  const file = path.join(root, name);
  // Only undefined leaves the file on disk as it is; an empty text would still be written.
  if (text !== undefined) {
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
  const [result] = await eslint.lintFiles([file]);
  // Keeps the rule id and the first word, so a cycle report becomes "import-x/no-cycle:
  // Dependency" whatever the rest says. A file that fails to parse has no rule id and gives "null:
  // Parsing", which cannot pass for a clean result.
  return result.messages.map((m) => `${m.ruleId}: ${m.message.split(' ')[0]}`);
}

describe('import cycles', () => {
  it('a runtime cycle fails lint', async () => {
    // Both ends of the loop are linted, as each file's own import closes it. Comparing the whole
    // list also fails on a message from another rule.
    expect(await reported('src/PublicSource/utils/cycle_a.ts')).toEqual(['import-x/no-cycle: Dependency']);
    expect(await reported('src/PublicSource/utils/cycle_b.ts')).toEqual(['import-x/no-cycle: Dependency']);
  });

  it('a way back that is type-only or lazily loaded is not a cycle', async () => {
    for (const f of ['typed_a', 'typed_b', 'lazy_a', 'lazy_b'])
      expect(await reported(`src/PublicSource/utils/${f}.ts`)).toEqual([]);
  });
});

describe('layers', () => {
  // Only the rule id is matched; the word after the colon is left open.
  const crossing = '@typescript-eslint/no-restricted-imports:';
  it.each([
    [
      'framework -> PublicSource',
      'src/framework/page/x.ts',
      '../../PublicSource/global_store/global_store',
      'GlobalStore',
    ],
    ['framework -> call_helper', 'src/framework/x.ts', '../call_helper/call_helper', 'CallHelper'],
    ['call_helper -> config', 'src/call_helper/x.ts', '../config/network_config', 'NetworkConfig'],
    ['framework -> app root', 'src/framework/x.ts', '../app', 'startApp'],
    [
      'call_helper -> PublicSource',
      'src/call_helper/x.ts',
      '../PublicSource/global_store/global_store',
      'GlobalStore',
    ],
    [
      'PublicSource -> AppViews',
      'src/PublicSource/utils/x.ts',
      '../../AppViews/LoginView/state',
      'LoginState',
    ],
    ['PublicSource -> app root', 'src/PublicSource/utils/x.ts', '../../app', 'startApp'],
    ['AppViews -> app root', 'src/AppViews/LoginView/x.ts', '../../app', 'startApp'],
  ])('%s fails lint; the same import of a type only passes', async (_, name, from, member) => {
    // Putting the member in an exported array makes it a runtime use, and leaves no unused import
    // that could add a second message to the list of exactly one.
    const use = `export const used = [${member}];\n`;
    expect(await reported(name, `import { ${member} } from '${from}';\n${use}`)).toEqual([
      expect.stringContaining(crossing),
    ]);
    // This text replaces the first at the same path, so the only difference between the two runs
    // is that the import and its use are types.
    const typeUse = `export type Used = ${member};\n`;
    expect(await reported(name, `import type { ${member} } from '${from}';\n${typeUse}`)).toEqual([]);
  });

  it.each([
    [
      'PublicSource -> call_helper, framework',
      'src/PublicSource/utils/x.ts',
      ['../../call_helper/call_helper', '../../framework/log'],
    ],
    ['call_helper -> framework', 'src/call_helper/x.ts', ['../framework/log']],
    [
      'AppViews -> every layer below',
      'src/AppViews/LoginView/x.ts',
      [
        '../../PublicSource/global_store/global_store',
        '../../call_helper/call_helper',
        '../../framework/log',
      ],
    ],
    ['a package named like a layer file', 'src/framework/x.ts', ['@capacitor/app']],
  ])('%s passes', async (_, name, froms) => {
    // Two paths give imports named m0 and m1, then `export const all = [m0, m1];`. Namespace
    // imports spare the rows from naming members, and the array uses each one.
    const text =
      froms.map((f, i) => `import * as m${i} from '${f}';\n`).join('') +
      `export const all = [${froms.map((_f, i) => `m${i}`).join(', ')}];\n`;
    expect(await reported(name, text)).toEqual([]);
  });
});

describe('one module per small helper', () => {
  const copy = 'no-restricted-syntax:';
  it.each([
    ['a map test of its own', 'export const isMap = (v: unknown): boolean => v !== null;\n'],
    [
      'a wait of its own',
      'export function sleep(ms: number): Promise<void> {\n  return Promise.resolve(void ms);\n}\n',
    ],
    [
      'an unnamed wait',
      'export async function later(ms: number): Promise<void> {\n  await new Promise((r) => setTimeout(r, ms));\n}\n',
    ],
  ])('%s fails lint in the app and in the stand-in', async (_, text) => {
    // The same text must give exactly one report under src/ and under server/, so a sample may not
    // break a second rule.
    for (const name of ['src/PublicSource/utils/copy.ts', 'server/copy.ts'])
      expect(await reported(name, text)).toEqual([expect.stringContaining(copy)]);
  });

  it('a test waits in real time', async () => {
    const text =
      'export async function later(ms: number): Promise<void> {\n  await new Promise((r) => setTimeout(r, ms));\n}\n';
    // The text is that of the unnamed wait above; only the .test.ts file name makes it acceptable.
    expect(await reported('src/PublicSource/utils/copy.test.ts', text)).toEqual([]);
  });
});
