// Checks that the installed react-native-webview carries our patch (patches/) and that every file the
// patch touches still parses: nothing here compiles the library's Android sources, so a syntax slip
// in the patch would otherwise first show in a phone build.
//
//   node .ci/check_webview_patch.mjs [--package DIR] [--patch FILE]
//
// Defaults: the installed node_modules/react-native-webview and the one patch of it in patches/.
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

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

function javaSyntaxError(text) {
  const { parse } = require('java-parser');
  try {
    parse(text);
    return null;
  } catch (error) {
    return String(error.message ?? error).split('\n')[0];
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

async function check(packageDir, patchFile) {
  const failures = [];
  const version = /\+([^+]+)\.patch$/.exec(patchFile)?.[1];
  const installed = JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8')).version;
  if (version !== installed) failures.push(`the patch is for ${LIBRARY} ${version}, ${installed} is installed`);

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
    const syntax = path.endsWith('.java') ? javaSyntaxError(text) : path.endsWith('.kt') ? await kotlinSyntaxError(text) : null;
    if (syntax !== null) failures.push(`${path}: ${syntax}`);
  }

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
const failures = await check(packageDir, patchFile);
if (failures.length > 0) {
  console.error(`${LIBRARY} as installed does not carry a sound patch (patches/, applied by patch-package on npm install):`);
  for (const failure of failures) console.error(`  ${failure}`);
  process.exit(1);
}
console.log(`${LIBRARY}: the patch is applied and its ${patchedFiles(readFileSync(patchFile, 'utf8')).length} files parse`);
