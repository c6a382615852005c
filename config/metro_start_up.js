// @ts-check
// The Metro options the app is bundled with on top of Expo's defaults. The bench builds one of its
// blank references with these too (bench/builds.mjs), so that a figure can tell what the options
// buy from what the app costs.

/**
 * Turns on Metro's inline requires: a module's imports run where the importer first uses them, not
 * when it loads, so the first screen initialises only what it renders. React Native's own Metro
 * config (@react-native/metro-config) has them on; Expo's (@expo/metro-config's
 * ExpoMetroConfig.js) turns them off. A module whose load has an effect must therefore be imported
 * for that effect where the effect is needed (index.ts), never left to a later use.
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
        return { ...options, transform: { ...options.transform, inlineRequires: true } };
      },
    },
  };
}

module.exports = { withStartUpOptions };
