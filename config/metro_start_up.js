// @ts-check
// The Metro options the app is bundled with on top of Expo's defaults. The bench builds one of its
// blank references with these too (bench/builds.mjs), so that a figure can tell what the options
// buy from what the app costs.

const { readdirSync } = require('node:fs');
const { dirname, join } = require('node:path');

const ROOT = dirname(require.resolve('../package.json'));

/**
 * Folders whose modules keep their imports as they are written, since an inlined import costs
 * bytes at every use. The app's own modules: the first screen needs most of them, and what it does
 * not need is required explicitly where it is first needed (the web view host, the privacy choices
 * control, the ad preview, the vendor SDK). react-native-webview, which loads only when a web view
 * is first made and then needs all of itself; expo-screen-orientation, which the first screen
 * loads whole to lock the orientation.
 */
const PLAIN_IMPORT_FOLDERS = [
  'app',
  'native',
  'config',
  'node_modules/react-native-webview',
  'node_modules/expo-screen-orientation',
];

/**
 * The vendor's package stays inlined in a build that ships, where its index then loads a format
 * only when the adapter reads it; a tree-shaken build (Expo's EXPO_UNSTABLE_TREE_SHAKING) keeps
 * only the formats the adapter uses, so there its imports stay plain too.
 * @param {Readonly<Record<string, string | undefined>>} env
 */
const plainImportFolders = (env) =>
  env.EXPO_UNSTABLE_TREE_SHAKING === '1'
    ? [...PLAIN_IMPORT_FOLDERS, 'node_modules/react-native-applovin-max']
    : PLAIN_IMPORT_FOLDERS;

/** @param {string} dir @returns {string[]} */
function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/**
 * Turns on Metro's inline requires: a module's imports run where the importer first uses them, not
 * when it loads, so the first screen initialises only the modules it renders. React Native's own
 * Metro config has them on (@react-native/metro-config, packages/metro-config/src/index.flow.js);
 * Expo's turns them off (@expo/metro-config's build/ExpoMetroConfig.js). They are off for the
 * modules of `plainImportFolders` (metro/src/lib/transformHelpers.js takes a block list of
 * absolute paths). A module whose load has an effect must be imported for that effect where the
 * effect is needed (index.ts), never left to a later use.
 * @template {{ transformer: { getTransformOptions: (...args: any[]) => Promise<any> } }} Config
 * @param {Config} config
 * @returns {Config}
 */
function withStartUpOptions(config) {
  const { getTransformOptions } = config.transformer;
  return {
    ...config,
    transformer: {
      ...config.transformer,
      getTransformOptions: async (/** @type {any[]} */ ...args) => {
        const options = await getTransformOptions(...args);
        const plain = plainImportFolders(process.env).flatMap((folder) => filesUnder(join(ROOT, folder)));
        const blockList = Object.fromEntries(plain.map((file) => [file, true]));
        return { ...options, transform: { ...options.transform, inlineRequires: { blockList } } };
      },
    },
  };
}

module.exports = { withStartUpOptions };
