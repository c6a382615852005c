// @ts-check
// What the rules of every build setting share: the error that lists every problem, and how an
// address is read and repeated in a message. Plain CommonJS, like the rules.

/**
 * One thing wrong with one setting.
 * @typedef {object} SettingProblem
 * @property {string} setting The setting's name (`bannerUnit`, `sdkKey`, …); empty for a variable
 *   that is no setting.
 * @property {string} variable The environment variable that sets it.
 * @property {string} message What is wrong, and the rule.
 */

/** @param {SettingProblem} problem */
const problemLine = (problem) =>
  problem.setting === ''
    ? `Variable ${problem.variable}: ${problem.message}`
    : `Setting ${problem.setting} (${problem.variable}): ${problem.message}`;

/**
 * The problem of a row of the settings table.
 * @param {{ name: string, variable: string }} row
 * @param {string} message
 * @returns {SettingProblem}
 */
const rowProblem = (row, message) => ({ setting: row.name, variable: row.variable, message });

/** Every problem that a check found, all in one message: one line each. */
class SettingsError extends Error {
  /** @param {readonly SettingProblem[]} problems At least one. */
  constructor(problems) {
    const lines = problems.map(problemLine);
    super(
      lines.length === 1
        ? lines[0]
        : `The build's settings have ${lines.length} problems:\n${lines.map((line) => `  - ${line}`).join('\n')}`,
    );
    this.name = 'SettingsError';
    this.problems = problems;
    /** The first (or only) setting at fault. */
    this.setting = problems[0].setting;
  }
}

/**
 * Throws one `SettingsError` that lists every problem, if there is any.
 * @param {readonly SettingProblem[]} problems
 */
function throwProblems(problems) {
  if (problems.length > 0) throw new SettingsError(problems);
}

/**
 * This machine's loopback hosts, on which plain HTTP is allowed for local tests.
 * @type {ReadonlySet<string>}
 */
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

// Whatever stands before the last "@" (after the scheme and its slashes, if it has both) may be a
// user name and password, also in text that is no address at all.
const USER_INFO = /^([A-Za-z][A-Za-z0-9+.-]*:[/\\]+)?[\s\S]*@/;

/**
 * A rejected value as a message repeats it: quoted, with spaces and control characters visible,
 * and without anything that may be a user name or password.
 * @param {string} value
 */
function quoted(value) {
  return JSON.stringify(value.replace(USER_INFO, '$1***@'));
}

/**
 * Reads an address as a browser does (the WHATWG URL parser) and checks that it is HTTPS, or plain
 * HTTP on loopback where allowed, with a host and no user name or password, and that the text is
 * already in the parser's normalised form: what is checked is then what gets used.
 * @param {string} value
 * @param {boolean} allowLoopbackHttp
 * @returns {URL | string} the parsed address, or what is wrong with it
 */
function parseHttpsAddress(value, allowLoopbackHttp) {
  /** @type {URL} */
  let url;
  try {
    url = new URL(value);
  } catch {
    return 'it is not an address';
  }
  const loopbackHttp = allowLoopbackHttp && url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !loopbackHttp) return 'it is not HTTPS';
  if (url.hostname === '') return 'it has no host';
  if (url.username !== '' || url.password !== '') return 'it has a user name or password';
  if (url.href !== value) return `a browser reads it as ${quoted(url.href)}`;
  return url;
}

/** @param {string} value */
function addressOrNull(value) {
  try {
    return new URL(value);
  } catch {
    return null;
  }
}

/**
 * An HTTPS address that a browser writes as it is: lower-case ASCII host labels (none punycode, the
 * last not a number, which would make an IPv4 address), no port, user, query or fragment, a path of
 * unreserved characters without "." or ".." segments. It passes `parseHttpsAddress` unchanged, so
 * the common address is checked without loading the URL parser at start-up; any other is parsed.
 */
const PLAIN_HTTPS_ADDRESS = /^https:\/\/(?:(?!xn--)[a-z0-9-]+\.)*(?!xn--)[a-z][a-z0-9-]*(?:\/(?!\.\.?(?:\/|$))[A-Za-z0-9._~-]*)+$/;

/**
 * The privacy policy address as given, without surrounding spaces (null when none is), and what is
 * wrong with it, if anything: it must be HTTPS without user name or password, written as a browser
 * writes it. Shared by the ad SDK's rules and the browser's ad preview, which reads no other of
 * the SDK's settings.
 * @param {string | undefined} value
 * @returns {{ address: string | null, fault: string | null }}
 */
function readPrivacyPolicyAddress(value) {
  const address = value === undefined || value.trim() === '' ? null : value.trim();
  if (address === null || PLAIN_HTTPS_ADDRESS.test(address)) return { address, fault: null };
  const url = parseHttpsAddress(address, false);
  return { address, fault: typeof url === 'string' ? url : null };
}

module.exports = {
  LOOPBACK_HOSTS,
  SettingsError,
  rowProblem,
  throwProblems,
  quoted,
  parseHttpsAddress,
  addressOrNull,
  readPrivacyPolicyAddress,
};
