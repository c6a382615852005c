// Jest's filter of test files (package.json's jest "filter"): the bench's Jest parts (*.bench.tsx,
// which the project's testMatch takes) run only when bench/run.mjs runs them, with
// BENCH_RESULTS_DIR set; `npm test` and `npx jest` leave them out. One Jest config for both keeps
// one transform cache (Jest keys it on the whole project config).
module.exports = async (testPaths) => {
  const benchRun = (process.env.BENCH_RESULTS_DIR ?? '') !== '';
  return { filtered: testPaths.filter((path) => benchRun || !path.endsWith('.bench.tsx')) };
};
