import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, type Rollup } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deploymentSettingsCheck } from '../../scripts/deployment_settings_plugin';
import { deploymentProblems } from './deployment_rules';

const production = {
  VITE_AES_KEY: 'ProductionKey016',
  VITE_AES_IV: 'ProductionIv0016',
  VITE_OCR_CLIENT_ID: 'ocr-id',
  VITE_OCR_CLIENT_SECRET: 'ocr-secret',
};

describe('deployment settings rules', () => {
  it.each([
    ['the defaults, for development', {}, false, []],
    [
      'https and localhost addresses',
      {
        VITE_API_BASE: 'https://api.example.test/api/',
        VITE_OCR_BASE: 'http://127.0.0.1:9/ocr/',
        VITE_IMAGE_BASE: '/img/',
      },
      false,
      [],
    ],
    [
      'a plain http API address',
      { VITE_API_BASE: 'http://api.example.test/api/' },
      false,
      ['VITE_API_BASE must be an https address'],
    ],
    [
      'plain http OCR and image addresses',
      { VITE_OCR_BASE: 'http://10.0.0.2/ocr/', VITE_IMAGE_BASE: 'ftp://img.example.test/' },
      false,
      ['VITE_IMAGE_BASE must be', 'VITE_OCR_BASE must be'],
    ],
    [
      'a production build without its own cipher and OCR settings',
      {},
      true,
      [
        'VITE_AES_KEY is not set',
        'VITE_AES_IV is not set',
        'VITE_OCR_CLIENT_ID is not set',
        'VITE_OCR_CLIENT_SECRET is not set',
      ],
    ],
    ['a production build with them', production, true, []],
    [
      'a key of the wrong length',
      { ...production, VITE_AES_KEY: 'short' },
      true,
      ['VITE_AES_KEY must be 16 bytes'],
    ],
  ])('%s', (_name, env: Record<string, string>, prod, expected) => {
    const problems = deploymentProblems(env, prod);
    expect(problems).toHaveLength(expected.length);
    expected.forEach((start, i) => expect(problems[i]).toContain(start));
  });
});

describe('building with deployment settings', () => {
  let envDir: string;
  beforeAll(async () => {
    envDir = await mkdtemp(join(tmpdir(), 'tandrel-env-'));
  });
  afterAll(() => rm(envDir, { recursive: true, force: true }));

  /** Bundles the settings module alone with these settings; completes with its code. */
  async function bundle(mode: string, settings: Record<string, string>): Promise<string> {
    const lines = Object.entries(settings).map(([k, v]) => `${k}=${v}`);
    await writeFile(join(envDir, `.env.${mode}`), lines.join('\n') + '\n');
    const out = (await build({
      configFile: false,
      logLevel: 'silent',
      mode,
      envDir,
      plugins: [deploymentSettingsCheck()],
      build: {
        write: false,
        minify: false,
        lib: { entry: resolve(__dirname, 'deployment.ts'), formats: ['es'], fileName: 'settings' },
      },
    })) as Rollup.RollupOutput[];
    return out[0].output.map((c) => (c.type === 'chunk' ? c.code : '')).join('\n');
  }

  it('puts in only the settings the app reads, by name', async () => {
    const code = await bundle('test', {
      VITE_API_BASE: 'https://api.example.test/api/',
      VITE_UNRELATED_TOKEN: 'canary-8d1f',
    });
    expect(code).toContain('https://api.example.test/api/');
    expect(code).not.toContain('canary-8d1f');
    expect(code).not.toContain('VITE_UNRELATED_TOKEN');
  });

  it('refuses a production build that would ship the development cipher and OCR values', async () => {
    await expect(bundle('production', { VITE_API_BASE: 'https://api.example.test/api/' })).rejects.toThrow(
      /VITE_AES_KEY is not set/,
    );
    const code = await bundle('production', {
      ...production,
      VITE_API_BASE: 'https://api.example.test/api/',
    });
    expect(code).toContain('ProductionKey016');
  });

  const developmentValues = [
    'TandrelDevKey016',
    'TandrelDevIv0016',
    'standin-ocr-client',
    'standin-ocr-secret',
  ];

  it.each(['staging', 'production', 'release'])(
    'refuses a %s build without its own cipher and OCR values (mended: a staging build shipped the development ones)',
    async (mode) => {
      await expect(bundle(mode, { VITE_API_BASE: 'https://api.example.test/api/' })).rejects.toThrow(
        /VITE_AES_KEY is not set[\s\S]*VITE_AES_IV is not set[\s\S]*VITE_OCR_CLIENT_ID is not set[\s\S]*VITE_OCR_CLIENT_SECRET is not set/,
      );
    },
  );

  it('refuses a build that ships the development values given as its own', async () => {
    await expect(
      bundle('staging', {
        ...production,
        VITE_AES_KEY: 'TandrelDevKey016',
        VITE_OCR_CLIENT_SECRET: 'standin-ocr-secret',
      }),
    ).rejects.toThrow(
      /VITE_AES_KEY is the development value[\s\S]*VITE_OCR_CLIENT_SECRET is the development value/,
    );
  });

  it.each(['staging', 'production'])(
    'a %s bundle holds none of the development values, not even unused (mended: they were in it as fallbacks)',
    async (mode) => {
      const code = await bundle(mode, { ...production, VITE_API_BASE: 'https://api.example.test/api/' });
      expect(code).toContain('ProductionKey016');
      for (const v of developmentValues) expect(code).not.toContain(v);
    },
  );

  it.each(['development', 'test'])('a %s bundle falls back to the development values', async (mode) => {
    const code = await bundle(mode, {});
    for (const v of developmentValues) expect(code).toContain(v);
  });

  it('refuses a plain http server address', async () => {
    await expect(bundle('test', { VITE_OCR_BASE: 'http://ocr.example.test/' })).rejects.toThrow(
      /VITE_OCR_BASE must be an https address/,
    );
  });
});

describe('reads of the build settings in the app', () => {
  it('name the setting they read, so that nothing else of the environment gets in', async () => {
    const root = resolve(__dirname, '..');
    const files = (await readdir(root, { recursive: true }))
      .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$|\.d\.ts$/.test(f))
      .map((f) => join(root, f));
    const dynamic: string[] = [];
    for (const f of files) {
      const text = await readFile(f, 'utf8');
      for (const m of text.matchAll(/import\.meta\.env(?!\.[A-Za-z_$])/g))
        dynamic.push(`${f.slice(root.length + 1)}: ${text.slice(m.index, m.index + 30)}`);
    }
    expect(dynamic).toEqual([]);
  });
});
