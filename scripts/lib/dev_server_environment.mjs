// The environment that `npm start` hands the Expo CLI. Expo's development bundles begin with a
// `process.env` holding every EXPO_PUBLIC_ variable of the CLI's environment, read by the app or
// not (@expo/metro-config: serializer/environmentVariableSerializerPlugin.js), and the CLI loads
// the project's .env files into that environment itself, and again when one is edited
// (@expo/cli: start/server/metro/MetroBundlerDevServer.js, watchEnvironmentVariables). So the
// start command reads the files (`givenEnvironment`), keeps the EXPO_PUBLIC_ variables that the
// browser build reads, and turns the CLI's own loading off with EXPO_NO_DOTENV (@expo/env).

/**
 * `env` without the EXPO_PUBLIC_ variables that are not in `browserVariables`, with the CLI's .env
 * loading off; and the names it left out. Every other variable stays as it is: none of them
 * reaches a bundle.
 * @param {Readonly<Record<string, string | undefined>>} env
 * @param {readonly string[]} browserVariables
 * @returns {{ env: Record<string, string>, dropped: string[] }}
 */
export function devServerEnvironment(env, browserVariables) {
  const kept = new Set(browserVariables);
  /** @type {Record<string, string>} */
  const result = {};
  const dropped = [];
  for (const [name, value] of Object.entries(env)) {
    if (value === undefined) continue;
    // Windows' variable names are case-insensitive.
    if (name.toUpperCase().startsWith('EXPO_PUBLIC_') && !kept.has(name)) dropped.push(name);
    else result[name] = value;
  }
  result.EXPO_NO_DOTENV = '1';
  return { env: result, dropped: dropped.sort() };
}
