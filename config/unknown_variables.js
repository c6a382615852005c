// @ts-check
// Variables named like the build's settings that are none of them: a misspelled setting would
// otherwise be ignored without a word, and the build would use the default.

const PROJECT = 'TUMBRIX';
const EXPO_PUBLIC = 'EXPO_PUBLIC_';

/**
 * The number of one-character insertions, deletions, substitutions and swaps of two neighbours
 * that turn `a` into `b` (optimal string alignment distance).
 * @param {string} a
 * @param {string} b
 */
function editDistance(a, b) {
  /** @type {number[][]} */
  const d = Array.from({ length: a.length + 1 }, (_, i) => [i, ...Array.from({ length: b.length }, () => 0)]);
  for (let j = 1; j <= b.length; j++) d[0][j] = j;
  for (let i = 1; i <= a.length; i++) {
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      d[i][j] = Math.min(d[i - 1][j] + 1, d[i][j - 1] + 1, d[i - 1][j - 1] + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) d[i][j] = Math.min(d[i][j], d[i - 2][j - 2] + 1);
    }
  }
  return d[a.length][b.length];
}

/** A name without the EXPO_PUBLIC_ prefix. */
const core = (/** @type {string} */ name) => (name.startsWith(EXPO_PUBLIC) ? name.slice(EXPO_PUBLIC.length) : name);

/**
 * Whether two words of variable names are likely the same word: equal, one edit apart, or one
 * the start of the other (RECT, RECTANGLE), for words of three letters or more.
 * @param {string} a
 * @param {string} b
 */
function sameWord(a, b) {
  if (a === b) return true;
  if (a.length < 3 || b.length < 3) return false;
  return editDistance(a, b) <= 1 || a.startsWith(b) || b.startsWith(a);
}

/** How many of the words of `name` have a likely match among those of `candidate`. */
function sharedWords(/** @type {string} */ name, /** @type {string} */ candidate) {
  const words = core(candidate).split('_');
  return core(name)
    .split('_')
    .filter((word) => words.some((other) => sameWord(word, other))).length;
}

/**
 * The known variable nearest to `name`: the most words in common, then the fewest edits after the
 * EXPO_PUBLIC_ prefix (so that a prefix left out or added costs nothing), then the first listed.
 * @param {string} name
 * @param {readonly string[]} known At least one.
 */
function nearestVariable(name, known) {
  let best = known[0];
  let bestScore = [-Infinity, -Infinity];
  for (const candidate of known) {
    const score = [sharedWords(name, candidate), -editDistance(core(name), core(candidate))];
    if (score[0] > bestScore[0] || (score[0] === bestScore[0] && score[1] > bestScore[1])) {
      best = candidate;
      bestScore = score;
    }
  }
  return best;
}

/**
 * Whether `name` starts like the build's settings: TUMBRIX_, EXPO_PUBLIC_TUMBRIX_ (or EXPO_TUMBRIX_),
 * that word spelled right or one or two letters off (TUMBRX, TUMBIRX).
 * @param {string} name
 */
function looksLikeSetting(name) {
  const [first] = name.replace(/^EXPO_(PUBLIC_)?/, '').split('_');
  return name.includes('_') && first.length >= 5 && editDistance(first, PROJECT) <= 2;
}

/**
 * @typedef {object} UnknownVariable
 * @property {string} variable A variable of `env` that looks like a setting's and is none.
 * @property {string} nearest The known variable nearest to it.
 */

/**
 * Every variable of `env` that starts like the build's settings (`looksLikeSetting`) and is not
 * `known`, in name order, each with the known one nearest to it.
 * @param {Readonly<Record<string, string | undefined>>} env
 * @param {readonly string[]} known
 * @returns {UnknownVariable[]}
 */
function unknownVariables(env, known) {
  const knownSet = new Set(known);
  return Object.keys(env)
    .filter((name) => looksLikeSetting(name) && !knownSet.has(name))
    .sort()
    .map((variable) => ({ variable, nearest: nearestVariable(variable, known) }));
}

module.exports = { unknownVariables };
