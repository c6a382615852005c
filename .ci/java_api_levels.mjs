// The Android API level of every platform call in the patched Java. A call to a method or
// constructor added after the app's minSdk must sit under an `SDK_INT` check of at least its level
// (`if (SDK_INT >= X) { … }`, the `else` of `SDK_INT < X`, or after `if (SDK_INT < X) return …;`)
// or in a method or class marked `@RequiresApi(X)` / `@TargetApi(X)`; on an older phone it throws
// NoSuchMethodError. The levels are the stubs' own tags (`// added in API N`, .ci/javac_stubs/README.md).
//
// Calls are matched to stubbed members by name and number of arguments, not by the receiver's type:
// where members of one name differ in level, the lowest counts, so a guard may be missed, never asked for
// without cause.
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

const TAG = /\/\/\s*added in API (\d+)\s*$/;
const DECLARATION = /\b(?:class|interface|@interface|enum)\s+(\w+)/;

/** Parameters in a declaration's or call's parentheses: commas at depth zero, `<…>` counted as depth. */
function arity(text) {
  if (text.trim() === '') return 0;
  let depth = 0;
  let commas = 0;
  for (const char of text) {
    if ('(<[{'.includes(char)) depth++;
    else if (')>]}'.includes(char)) depth--;
    else if (char === ',' && depth === 0) commas++;
  }
  return commas + 1;
}

function javaFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return javaFiles(path);
    return entry.name.endsWith('.java') ? [path] : [];
  });
}

/**
 * The stubs' platform members (android/, org/json/): name → [{ owner, arity, level }], constructors
 * under their class's name; and `Build.VERSION_CODES`' values. A member without a tag has its class's;
 * a class without one is reported, so that every new stub says its level.
 */
export function stubLevels(stubsDir) {
  const members = new Map();
  const versionCodes = new Map();
  const untagged = [];
  const add = (name, entry) => members.set(name, [...(members.get(name) ?? []), entry]);
  for (const file of javaFiles(stubsDir)) {
    const path = relative(stubsDir, file);
    if (!/^(android|org)\//.test(path)) continue;
    const classes = [];
    let depth = 0;
    let pendingTag = null;
    for (const line of readFileSync(file, 'utf8').split('\n')) {
      const text = line.replace(/\/\/.*$/, '').trim();
      const tag = TAG.exec(line)?.[1];
      if (text === '' && tag !== undefined) pendingTag = Number(tag);
      const level = tag !== undefined ? Number(tag) : pendingTag;
      // A line of annotations alone passes a tag above it on to the declaration below.
      if (text !== '' && !/^(package|import)\b/.test(text) && !/^(@\w+(\([^)]*\))?\s*)+$/.test(text)) {
        const declared = DECLARATION.exec(text);
        if (declared !== null && !text.slice(0, declared.index).includes('(')) {
          const classLevel = level ?? null;
          if (classLevel === null) untagged.push(`${path}: class ${declared[1]} has no "// added in API N"`);
          classes.push({ name: declared[1], level: classLevel ?? 1, depth });
        } else if (classes.length > 0) {
          const owner = classes.at(-1);
          const method = /(\w+)\s*\(([^)]*)\)/.exec(text);
          const field = /(\w+)\s*=\s*([^;]+);/.exec(text);
          if (method !== null && !/^(throw|return|super)\b/.test(method[1])) {
            add(method[1], { owner: owner.name, arity: arity(method[2]), level: level ?? owner.level });
          } else if (field !== null && owner.name === 'VERSION_CODES') {
            versionCodes.set(field[1], Number(field[2]));
          }
        }
        pendingTag = null;
      }
      depth += (text.match(/\{/g) ?? []).length - (text.match(/\}/g) ?? []).length;
      while (classes.length > 0 && depth <= classes.at(-1).depth) classes.pop();
    }
  }
  return { members, versionCodes, untagged };
}

/** Every node of java-parser's tree, and its tokens in order. */
function walk(root) {
  const nodes = [];
  const tokens = [];
  const visit = (node) => {
    if (node.image !== undefined) {
      tokens.push(node);
      return;
    }
    nodes.push(node);
    for (const children of Object.values(node.children)) for (const child of children) visit(child);
  };
  visit(root);
  tokens.sort((a, b) => a.startOffset - b.startOffset);
  return { nodes, tokens };
}

const span = (node) => ({ start: node.location.startOffset, end: node.location.endOffset });
const within = (offset, range) => range !== null && offset >= range.start && offset <= range.end;
const textOf = (tokens, range) => tokens.filter((token) => within(token.startOffset, range)).map((token) => token.image).join('');

/** The level an `SDK_INT` comparison or an annotation's value names: a number or `VERSION_CODES.X`. */
function levelOf(value, versionCodes) {
  const plain = value.replace(/^\(+|\)+$/g, '').replace(/^(api|value)=/, '');
  if (/^\d+$/.test(plain)) return Number(plain);
  const code = /(?:^|\.)VERSION_CODES\.(\w+)$/.exec(plain)?.[1];
  return code !== undefined && versionCodes.has(code) ? versionCodes.get(code) : null;
}

const SDK_INT = String.raw`(?:(?:android\.os\.)?(?:Build\.)?VERSION\.)?SDK_INT`;

/** The parts of `text` between `operator`s outside parentheses. */
function split(text, operator) {
  const parts = [];
  let depth = 0;
  let from = 0;
  for (let at = 0; at < text.length; at++) {
    if (text[at] === '(') depth++;
    else if (text[at] === ')') depth--;
    else if (depth === 0 && text.startsWith(operator, at)) {
      parts.push(text.slice(from, at));
      from = at + operator.length;
    }
  }
  return [...parts, text.slice(from)];
}

/** `text` without parentheses around all of it. */
function unwrap(text) {
  if (!text.startsWith('(') || !text.endsWith(')')) return text;
  let depth = 0;
  for (let at = 0; at < text.length - 1; at++) {
    if (text[at] === '(') depth++;
    else if (text[at] === ')') depth--;
    if (depth === 0) return text;
  }
  return unwrap(text.slice(1, -1));
}

/**
 * What an `if` condition says of the API level: `at` is the level its then-branch is sure of (a
 * conjunct of `&&` that compares SDK_INT upwards), and `otherwise` the level its else-branch, and
 * what follows an exit in its then-branch, is sure of (a disjunct of `||` that compares it downwards).
 */
function conditionLevels(condition, versionCodes) {
  const compare = (part) => {
    const text = unwrap(part);
    const left = new RegExp(`^${SDK_INT}(>=|>|<|<=)(.+)$`).exec(text);
    const right = new RegExp(`^(.+)(<=|<|>|>=)${SDK_INT}$`).exec(text);
    const op = left?.[1] ?? { '<=': '>=', '<': '>', '>': '<', '>=': '<=' }[right?.[2]];
    const level = levelOf(left?.[2] ?? right?.[1] ?? '', versionCodes);
    if (op === undefined || level === null) return {};
    return { '>=': { at: level }, '>': { at: level + 1 }, '<': { otherwise: level }, '<=': { otherwise: level + 1 } }[op];
  };
  const text = unwrap(condition);
  const at = split(text, '||').length > 1 ? 0 : Math.max(0, ...split(text, '&&').map((part) => compare(part).at ?? 0));
  const otherwise = Math.max(0, ...split(text, '||').map((part) => compare(part).otherwise ?? 0));
  return { at, otherwise };
}

/** `@RequiresApi(…)`/`@TargetApi(…)` among a declaration's modifiers: the level it names, or 0. */
function annotatedLevel(node, tokens, versionCodes) {
  const modifiers = [...(node.children.methodModifier ?? []), ...(node.children.classModifier ?? []), ...(node.children.constructorModifier ?? [])];
  let level = 0;
  for (const modifier of modifiers) {
    for (const annotation of modifier.children.annotation ?? []) {
      const text = textOf(tokens, span(annotation));
      const found = /^@(?:androidx\.annotation\.|android\.annotation\.)?(?:RequiresApi|TargetApi)\((.*)\)$/.exec(text);
      if (found !== null) level = Math.max(level, levelOf(found[1], versionCodes) ?? 0);
    }
  }
  return level;
}

/** A branch that returns or throws as a statement of its own (not in a nested block or lambda). */
function exitsAlways(branch) {
  const top = branch[0]?.image === '{' ? 1 : 0;
  let depth = 0;
  return branch.some((token) => {
    if (token.image === '{') depth++;
    else if (token.image === '}') depth--;
    return depth === top && ['Return', 'Throw'].includes(token.tokenType.name);
  });
}

/** The ranges of a file sure of an API level, each with that level. */
function guardedRanges(nodes, tokens, versionCodes) {
  const ranges = [];
  const blocks = nodes.filter((node) => node.name === 'block').map(span);
  for (const node of nodes) {
    if (['methodDeclaration', 'classDeclaration', 'constructorDeclaration'].includes(node.name)) {
      const level = annotatedLevel(node, tokens, versionCodes);
      if (level > 0) ranges.push({ ...span(node), level });
    }
    if (node.name !== 'ifStatement') continue;
    const [then, otherwise] = node.children.statement;
    const levels = conditionLevels(textOf(tokens, span(node.children.expression[0])), versionCodes);
    if (levels.at > 0) ranges.push({ ...span(then), level: levels.at });
    if (levels.otherwise > 0 && otherwise !== undefined) ranges.push({ ...span(otherwise), level: levels.otherwise });
    // `if (SDK_INT < X) { return …; }`: the rest of the enclosing block is sure of X.
    const exits = exitsAlways(tokens.filter((token) => within(token.startOffset, span(then))));
    if (levels.otherwise > 0 && otherwise === undefined && exits) {
      const ifEnd = node.location.endOffset;
      const enclosing = blocks.filter((block) => block.start < node.location.startOffset && block.end > ifEnd).sort((a, b) => a.end - a.start - (b.end - b.start))[0];
      if (enclosing !== undefined) ranges.push({ start: ifEnd, end: enclosing.end, level: levels.otherwise });
    }
  }
  return ranges;
}

/** The calls in a file: name, its offset, how many arguments, and whether it names an own method (unqualified or `this.`). */
function calls(nodes, tokens) {
  const found = [];
  const index = new Map(tokens.map((token, at) => [token.startOffset, at]));
  // The `back`th token before the one at `offset`.
  const before = (offset, back) => tokens[index.get(offset) - back];
  const argumentCount = (node) => node.children.argumentList?.[0].children.expression.length ?? 0;
  for (const node of nodes) {
    if (node.name === 'methodInvocationSuffix') {
      const name = before(node.location.startOffset, 1);
      if (name?.tokenType.name !== 'Identifier') continue;
      const dot = before(node.location.startOffset, 2)?.image === '.';
      const receiver = dot ? before(node.location.startOffset, 3)?.image : null;
      found.push({ name: name.image, offset: name.startOffset, arity: argumentCount(node), own: !dot || receiver === 'this' });
    } else if (node.name === 'unqualifiedClassInstanceCreationExpression') {
      const type = node.children.classOrInterfaceTypeToInstantiate[0];
      const names = tokens.filter((token) => within(token.startOffset, span(type)) && token.tokenType.name === 'Identifier');
      const name = names.at(-1);
      if (name !== undefined) found.push({ name: name.image, offset: name.startOffset, arity: argumentCount(node), own: false, isNew: true });
    }
  }
  return found;
}

/** The names and arities of the methods a file declares itself. */
function ownMethods(nodes, tokens) {
  const own = new Set();
  for (const node of nodes.filter((each) => each.name === 'methodDeclarator')) {
    const parameters = node.children.formalParameterList?.[0].children.formalParameter?.length ?? 0;
    own.add(`${node.children.Identifier[0].image}/${parameters}`);
  }
  return own;
}

const lineOf = (text, offset) => text.slice(0, offset).split('\n').length;

/** "FILE:LINE: …" for each platform call above `minSdk` that no check or annotation covers. */
export function unguardedCalls(file, text, cst, { members, versionCodes }, minSdk) {
  const { nodes, tokens } = walk(cst);
  const ranges = guardedRanges(nodes, tokens, versionCodes);
  const own = ownMethods(nodes, tokens);
  const failures = [];
  for (const call of calls(nodes, tokens)) {
    const candidates = (members.get(call.name) ?? []).filter((member) => member.arity === call.arity && (!call.isNew || member.owner === call.name));
    if (candidates.length === 0 || (call.own && own.has(`${call.name}/${call.arity}`))) continue;
    const needed = Math.min(...candidates.map((member) => member.level));
    if (needed <= minSdk) continue;
    const sure = Math.max(0, ...ranges.filter((range) => within(call.offset, range)).map((range) => range.level));
    if (sure < needed) {
      const owner = candidates.find((member) => member.level === needed).owner;
      failures.push(`${file}:${lineOf(text, call.offset)}: ${owner}.${call.name} needs API ${needed}, above minSdk ${minSdk}, without an SDK_INT check or @RequiresApi of it`);
    }
  }
  return failures;
}

/** The app's minSdk: Expo's default, React Native's version catalogue (app.config sets none). */
export function minSdk(root) {
  const catalogue = readFileSync(join(root, 'node_modules', 'react-native', 'gradle', 'libs.versions.toml'), 'utf8');
  const found = /^minSdk\s*=\s*"(\d+)"/m.exec(catalogue);
  if (found === null) throw new Error('no minSdk in react-native/gradle/libs.versions.toml');
  return Number(found[1]);
}
