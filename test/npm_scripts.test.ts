import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const { scripts } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { scripts: Record<string, string> };

// npm runs each script through sh on Linux and macOS and cmd.exe on Windows
// (@npmcli/promise-spawn: spawnWithShell). What both read alike: plain words, joined by "&&".
// No "VAR=value cmd", quotes, "$VAR" or "%VAR%", ";" or pipes, and no Unix-only tool.
const PLAIN_WORD = /^[A-Za-z0-9_./:-]+$/;

/** Why `script` would not run alike in both shells, or null. */
function shellFault(script: string): string | null {
  const commands = script.split(' && ');
  for (const [index, command] of commands.entries()) {
    const words = command.split(' ');
    const odd = words.find((word) => !PLAIN_WORD.test(word));
    if (odd !== undefined) return `"${odd}" is read differently by sh and cmd.exe`;
    // `exec` replaces sh with the command, so it can only be a script's one command; on Windows
    // node_modules/.bin/exec.cmd stands in for it (scripts/lib/exec_for_cmd.mjs).
    if (words.includes('exec') && (words[0] !== 'exec' || commands.length > 1)) return '`exec` must be the one command';
    const program = words[0] === 'exec' ? words[1] : words[0];
    // npm puts node_modules/.bin first on every script's PATH, with a .cmd for each on Windows.
    if (program !== 'node' && !existsSync(join(ROOT, 'node_modules', '.bin', program))) {
      return `command ${index + 1} runs ${program}, which is neither node nor a tool of node_modules/.bin`;
    }
  }
  return null;
}

describe("package.json's scripts", () => {
  test.each(Object.entries(scripts))('%s runs alike under sh and cmd.exe', (_name, script) => {
    expect(shellFault(script)).toBeNull();
  });

  test.each([
    ['NODE_ENV=production node x.mjs', /read differently/],
    ["node -e 'x'", /read differently/],
    ['node x.mjs; node y.mjs', /read differently/],
    ['which chromium && node x.mjs', /runs which/],
    ['node x.mjs && exec node y.mjs', /the one command/],
  ])('the check refuses %s', (script, fault) => {
    expect(shellFault(script)).toMatch(fault);
  });
});
