// Checks that the installed react-native-webview carries our patch (patches/), that every file the
// patch touches still parses, and that its Java files type-check with javac against the stubs in
// .ci/javac_stubs (the Android, AndroidX and React Native API they use; no Android SDK here). Without
// it a slip in the patch, a misspelt method or an override that overrides nothing, would first
// show in a phone build. The Kotlin file is only parsed.
//
// The patched Java is also held to the app's minSdk (java_api_levels.mjs) and to its @Nullable
// parameters (java_nullable.mjs).
//
//   node .ci/check_web_view_patch.mjs [--package DIR] [--patch FILE] [--stubs DIR]
//
// Defaults: the installed node_modules/react-native-webview, the one patch of it in patches/, and
// .ci/javac_stubs.
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { minSdk, stubLevels, unguardedCalls } from './java_api_levels.mjs';
import { javaTypeErrors } from './javac_check.mjs';
import { nullableDereferences } from './java_nullable.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(ROOT, 'package.json'));
const LIBRARY = 'react-native-webview';

function option(name, fallback) {
  const at = process.argv.indexOf(name);
  return at >= 0 && process.argv[at + 1] !== undefined ? process.argv[at + 1] : fallback;
}

function defaultPatch() {
  const names = readdirSync(join(ROOT, 'patches')).filter((name) => name.startsWith(`${LIBRARY}+`));
  if (names.length !== 1) throw new Error(`expected one patch of ${LIBRARY} in patches/, found ${names.length}`);
  return join(ROOT, 'patches', names[0]);
}

/** The files a patch touches, each with the lines it adds (trimmed, blank ones left out). */
function patchedFiles(patchText) {
  const files = [];
  for (const line of patchText.split('\n')) {
    const header = /^diff --git a\/node_modules\/[^/]+\/(\S+) b\//.exec(line);
    if (header !== null) files.push({ path: header[1], added: [] });
    else if (files.length > 0 && line.startsWith('+') && !line.startsWith('+++')) {
      const added = line.slice(1).trim();
      if (added !== '') files.at(-1).added.push(added);
    }
  }
  return files;
}

function sourcesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourcesUnder(path);
    return /\.(java|kt)$/.test(entry.name) ? [path] : [];
  });
}

/** java-parser's tree of a Java file, or the first line of its syntax error. */
function parseJava(text) {
  const { parse } = require('java-parser');
  try {
    return { cst: parse(text) };
  } catch (error) {
    return { error: String(error.message ?? error).split('\n')[0] };
  }
}

/** The first node tree-sitter could not fit into the grammar, if any. */
function firstBadNode(node) {
  const missing = typeof node.isMissing === 'function' ? node.isMissing() : node.isMissing;
  if (node.type === 'ERROR' || missing) return node;
  for (const child of node.children) {
    const hasError = typeof child.hasError === 'function' ? child.hasError() : child.hasError;
    if (hasError || child.type === 'ERROR') return firstBadNode(child);
  }
  return node;
}

let kotlinParser = null;
async function kotlinSyntaxError(text) {
  if (kotlinParser === null) {
    const Parser = require('web-tree-sitter');
    await Parser.init();
    const kotlin = await Parser.Language.load(require.resolve('tree-sitter-wasms/out/tree-sitter-kotlin.wasm'));
    kotlinParser = new Parser();
    kotlinParser.setLanguage(kotlin);
  }
  const root = kotlinParser.parse(text).rootNode;
  const hasError = typeof root.hasError === 'function' ? root.hasError() : root.hasError;
  if (!hasError) return null;
  const bad = firstBadNode(root);
  return `cannot parse at line ${bad.startPosition.row + 1}, column ${bad.startPosition.column + 1}`;
}

/** The body of the method whose header `header` matches, from its brace to the one that closes it; null when absent. */
function methodBody(text, header) {
  const match = header.exec(text);
  if (match === null) return null;
  const start = text.indexOf('{', match.index + match[0].length);
  let depth = 0;
  for (let at = start; at < text.length; at += 1) {
    if (text[at] === '{') depth += 1;
    else if (text[at] === '}' && (depth -= 1) === 0) return text.slice(start, at + 1);
  }
  return null;
}

// A page's permission request is denied on the spot: asking Android for it puts the system's
// permission screen over the game as often as the page asks.
function permissionAnswers(packageDir) {
  const path = 'android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java';
  let text;
  try {
    text = readFileSync(join(packageDir, path), 'utf8');
  } catch {
    return [];
  }
  const failures = [];
  const request = methodBody(text, /public void onPermissionRequest\(\s*(final\s+)?PermissionRequest (\w+)\)/);
  if (request === null || !/\.deny\(\);/.test(request) || /grant\(|requestPermissions\(/.test(request)) {
    failures.push(`${path}: onPermissionRequest must deny every request without asking Android`);
  }
  const geolocation = methodBody(text, /public void onGeolocationPermissionsShowPrompt\([^)]*\)/);
  if (geolocation !== null && (/requestPermissions\(/.test(geolocation) || !/invoke\(\w+, false, false\);/.test(geolocation))) {
    failures.push(`${path}: onGeolocationPermissionsShowPrompt must refuse without asking Android`);
  }
  return failures;
}

async function check(packageDir, patchFile, stubsDir) {
  const failures = [];
  const version = /\+([^+]+)\.patch$/.exec(patchFile)?.[1];
  const installed = JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8')).version;
  if (version !== installed) failures.push(`the patch is for ${LIBRARY} ${version}, ${installed} is installed`);

  const javaPaths = [];
  const levels = stubLevels(stubsDir);
  failures.push(...levels.untagged);
  const minimum = minSdk(ROOT);
  for (const { path, added } of patchedFiles(readFileSync(patchFile, 'utf8'))) {
    let text;
    try {
      text = readFileSync(join(packageDir, path), 'utf8');
    } catch {
      failures.push(`${path}: missing`);
      continue;
    }
    const lines = new Set(text.split('\n').map((line) => line.trim()));
    const lacking = added.filter((line) => !lines.has(line));
    if (lacking.length > 0) failures.push(`${path}: lacks the patch (first missing line: ${lacking[0]})`);
    if (path.endsWith('.java')) {
      const { cst, error } = parseJava(text);
      if (error !== undefined) {
        failures.push(`${path}: ${error}`);
        continue;
      }
      javaPaths.push(join(packageDir, path));
      failures.push(...unguardedCalls(path, text, cst, levels, minimum), ...nullableDereferences(path, text, cst));
    } else if (path.endsWith('.kt')) {
      const syntax = await kotlinSyntaxError(text);
      if (syntax !== null) failures.push(`${path}: ${syntax}`);
    }
  }
  failures.push(...(await javaTypeErrors(packageDir, javaPaths, stubsDir)));

  failures.push(...permissionAnswers(packageDir));

  // The download listener saves whatever the page serves into the public Downloads folder.
  for (const file of sourcesUnder(join(packageDir, 'android', 'src'))) {
    if (readFileSync(file, 'utf8').includes('setDownloadListener')) {
      failures.push(`${file.slice(packageDir.length + 1)}: still sets a download listener`);
    }
  }
  return failures;
}

const packageDir = option('--package', join(ROOT, 'node_modules', LIBRARY));
const patchFile = option('--patch', defaultPatch());
const stubsDir = option('--stubs', join(ROOT, '.ci', 'javac_stubs'));
const failures = await check(packageDir, patchFile, stubsDir);
if (failures.length > 0) {
  console.error(`${LIBRARY} as installed does not carry a sound patch (patches/, applied by patch-package on npm install):`);
  for (const failure of failures) console.error(`  ${failure}`);
  process.exit(1);
}
console.log(`${LIBRARY}: the patch is applied, its ${patchedFiles(readFileSync(patchFile, 'utf8')).length} files parse, its Java type-checks and calls nothing above the app's minSdk unguarded`);
