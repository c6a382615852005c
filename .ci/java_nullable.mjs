// A parameter marked @Nullable that the method dereferences before any test of it against null: the
// platform hands null there (WebViewRenderProcessClient's renderer when it runs in the app's own
// process, for one), and the dereference ends the app.

function tokensOf(node, into = []) {
  if (node.image !== undefined) into.push(node);
  else for (const children of Object.values(node.children)) for (const child of children) tokensOf(child, into);
  return into;
}

function nodesNamed(node, name, into = []) {
  if (node.image !== undefined) return into;
  if (node.name === name) into.push(node);
  for (const children of Object.values(node.children)) for (const child of children) nodesNamed(child, name, into);
  return into;
}

/** "FILE:LINE: …" for each dereference of a @Nullable parameter with no null test before it. */
export function nullableDereferences(file, text, cst) {
  const failures = [];
  for (const method of nodesNamed(cst, 'methodDeclaration')) {
    const parameters = nodesNamed(method, 'formalParameter').filter((parameter) =>
      tokensOf(parameter).some((token, at, all) => token.image === 'Nullable' && all[at - 1]?.image === '@'),
    );
    const body = method.children.methodBody?.[0];
    if (parameters.length === 0 || body === undefined) continue;
    const tokens = tokensOf(body).sort((a, b) => a.startOffset - b.startOffset);
    for (const parameter of parameters) {
      const name = tokensOf(parameter).filter((token) => token.tokenType.name === 'Identifier').at(-1).image;
      const tested = (at) => ['==', '!='].includes(tokens[at + 1]?.image) && tokens[at + 2]?.image === 'null'
        || ['==', '!='].includes(tokens[at - 1]?.image) && tokens[at - 2]?.image === 'null';
      for (let at = 0; at < tokens.length; at++) {
        if (tokens[at].image !== name) continue;
        if (tested(at)) break;
        if (tokens[at + 1]?.image === '.' && tokens[at - 1]?.image !== '.') {
          const line = text.slice(0, tokens[at].startOffset).split('\n').length;
          failures.push(`${file}:${line}: dereferences ${name}, marked @Nullable, before testing it against null`);
          break;
        }
      }
    }
  }
  return failures;
}
