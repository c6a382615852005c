import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { projectEnvironment } from '../config/project_environment.js';

// A project folder whose .env files each name themselves in one variable and set SHARED to their
// name; its node_modules is the app's, from which the reader (Expo's @expo/env) is found.
const ROOT = join(__dirname, '..');
let project: string;
beforeAll(() => {
  project = mkdtempSync(join(tmpdir(), 'tumbrix-env-'));
  writeFileSync(join(project, 'package.json'), JSON.stringify({ name: 'env-fixture' }));
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'));
  for (const file of ['.env', '.env.local', '.env.production', '.env.development', '.env.production.local']) {
    writeFileSync(join(project, file), `FROM_${file.slice(1).replace(/\./g, '_').toUpperCase()}=1\nSHARED=${file}\n`);
  }
});
afterAll(() => rmSync(project, { recursive: true, force: true }));

/** Which of the files the environment drew on, and which one won SHARED. */
function seen(env: Record<string, string | undefined>) {
  const result = projectEnvironment(project, env);
  return {
    files: Object.keys(result)
      .filter((name) => name.startsWith('FROM_'))
      .sort(),
    shared: result.SHARED,
  };
}

describe('the environment that the config checks', () => {
  test.each([
    [
      "`expo export`'s first read (no NODE_ENV yet): the production files",
      {},
      ['FROM_ENV', 'FROM_ENV_LOCAL', 'FROM_ENV_PRODUCTION', 'FROM_ENV_PRODUCTION_LOCAL'],
      '.env.production.local',
    ],
    [
      'a command in development (expo start, config, prebuild): the development files',
      { NODE_ENV: 'development' },
      ['FROM_ENV', 'FROM_ENV_DEVELOPMENT', 'FROM_ENV_LOCAL'],
      '.env.local',
    ],
    [
      'a release in a development command (expo prebuild): the production files',
      { NODE_ENV: 'development', TUMBRIX_RELEASE_BUILD: '1' },
      ['FROM_ENV', 'FROM_ENV_LOCAL', 'FROM_ENV_PRODUCTION', 'FROM_ENV_PRODUCTION_LOCAL'],
      '.env.production.local',
    ],
    [
      'the shell over every file',
      { NODE_ENV: 'production', SHARED: 'shell' },
      ['FROM_ENV', 'FROM_ENV_LOCAL', 'FROM_ENV_PRODUCTION', 'FROM_ENV_PRODUCTION_LOCAL'],
      'shell',
    ],
  ])('%s', (_what, env, files, shared) => {
    expect(seen(env)).toEqual({ files, shared });
  });

  test('a release flag kept in .env.local turns a development command to the production files', () => {
    writeFileSync(join(project, '.env.local'), 'FROM_ENV_LOCAL=1\nTUMBRIX_RELEASE_BUILD=1\n');
    try {
      expect(seen({ NODE_ENV: 'development' }).files).toContain('FROM_ENV_PRODUCTION');
    } finally {
      writeFileSync(join(project, '.env.local'), 'FROM_ENV_LOCAL=1\nSHARED=.env.local\n');
    }
  });

  test('the files are read, not loaded: the environment given is left as it was', () => {
    const env = { NODE_ENV: 'production' };
    projectEnvironment(project, env);
    expect(env).toEqual({ NODE_ENV: 'production' });
  });

  test('without a project (a test of the config), the environment given alone', () => {
    expect(projectEnvironment(undefined, { A: '1' })).toEqual({ A: '1' });
  });
});
