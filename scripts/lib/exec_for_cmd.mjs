// npm runs a package.json script through sh on Linux and macOS and through cmd.exe on Windows
// (@npmcli/promise-spawn: spawnWithShell, ComSpec). The start scripts begin with sh's `exec`, so
// that npm's signals reach Node itself; cmd.exe has no `exec`. Run by npm's postinstall, this
// gives Windows one: node_modules/.bin/exec.cmd runs the rest of its line, and npm puts that
// folder first on the PATH of every script (@npmcli/run-script: set-path.js). Elsewhere it
// writes nothing, and sh's builtin wins over any file anyway.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const BIN = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'node_modules', '.bin');

/** The batch file: its arguments, run as one command line, whose exit code it ends with. */
const EXEC_CMD = ['@echo off', 'rem sh\'s exec for npm\'s scripts under cmd.exe (scripts/lib/exec_for_cmd.mjs)', '%*', ''].join('\r\n');

if (process.platform === 'win32') {
  mkdirSync(BIN, { recursive: true });
  writeFileSync(join(BIN, 'exec.cmd'), EXEC_CMD);
}
