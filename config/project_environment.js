// @ts-check
// The environment that the Expo config checks: the shell's (or EAS's) variables over those of the
// project's .env files, read as the Expo CLI reads them. The CLI loads the files into its own
// environment before it reads the config in every command but `expo export`, which reads the config
// once first (@expo/cli: export/index.js calls resolveOptionsAsync, which reads it, before
// exportApp.js loads the files): without this, that first read misses every setting kept in a file.
const { createRequire } = require('node:module');
const { join } = require('node:path');

const { RELEASE_BUILD_VARIABLE } = require('./settings_table.js');

/** @typedef {Readonly<Record<string, string | undefined>>} Environment */

/**
 * @param {string} projectRoot
 * @returns {{ parseProjectEnv: (root: string, options: object) => { env: Record<string, string> } }}
 */
function expoEnv(projectRoot) {
  // The Expo CLI's own .env reader (@expo/env), found from expo so that it is the same copy.
  const fromProject = createRequire(join(projectRoot, 'package.json'));
  return createRequire(fromProject.resolve('expo/package.json'))('@expo/env');
}

/**
 * Which .env files apply: those of `NODE_ENV`, as the CLI sets it before it loads them, and of
 * "production" where it is not set yet (`expo export`'s first read; it exports for production
 * unless given --dev). A release build reads the production files in every command, so that
 * `expo prebuild`, which loads the development ones, sees what the release's bundle is made with.
 * @param {Environment} env
 */
function envFileMode(env) {
  if (env[RELEASE_BUILD_VARIABLE] === '1') return 'production';
  return env.NODE_ENV ?? 'production';
}

/**
 * The variables of `env` over those of the .env files of `projectRoot` (none with EXPO_NO_DOTENV,
 * which the reader honours). Nothing is written to `env`: the CLI loads the files itself.
 * @param {string | undefined} projectRoot Undefined when the config is read without a project
 *   (a test): then `env` alone.
 * @param {Environment} env
 * @returns {Environment}
 */
function projectEnvironment(projectRoot, env) {
  if (projectRoot === undefined) return env;
  const { parseProjectEnv } = expoEnv(projectRoot);
  /** @param {string} mode */
  const withFiles = (mode) => ({ ...parseProjectEnv(projectRoot, { mode, silent: true, systemEnv: env }).env, ...env });
  // The release flag may itself be in a file that every mode reads (.env.local, .env).
  const first = withFiles(envFileMode(env));
  const mode = envFileMode(first);
  return mode === envFileMode(env) ? first : withFiles(mode);
}

module.exports = { projectEnvironment };
