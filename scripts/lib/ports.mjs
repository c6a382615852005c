// The start commands' ports: `--port <n>` read and checked, and a taken port told in one line with a free one.
import { createServer } from 'node:net';

/** The port that `text` names (a whole number from 1 to 65535), or null for anything else. */
export function parsePort(text) {
  if (typeof text !== 'string' || !/^\d{1,5}$/.test(text)) return null;
  const port = Number(text);
  return port >= 1 && port <= 65535 ? port : null;
}

/**
 * The value of `--port <n>` (or `--port=<n>`, `-p <n>` where `short`) in `argv`: `fallback` when
 * absent; `{ error }` when the value is not a port.
 */
export function portArgument(argv, fallback, { short = false } = {}) {
  let given;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--port' || (short && arg === '-p')) given = { flag: arg, value: argv[++i] };
    else if (arg.startsWith('--port=')) given = { flag: '--port', value: arg.slice('--port='.length) };
  }
  if (given === undefined) return { port: fallback };
  const port = parsePort(given.value);
  if (port === null) {
    const shown = given.value === undefined ? 'nothing' : `"${given.value}"`;
    return { error: `${given.flag} takes a port, a whole number from 1 to 65535; ${shown} is not one.` };
  }
  return { port };
}

/**
 * Whether something listens on `port` already. A listener on any of the machine's addresses
 * counts: one on the wildcard address takes the port from loopback too.
 */
export async function portInUse(port) {
  for (const host of ['127.0.0.1', '0.0.0.0', '::1', '::']) {
    const taken = await new Promise((resolve) => {
      const server = createServer();
      server.once('error', (error) => resolve(error.code === 'EADDRINUSE'));
      server.listen({ port, host, exclusive: true }, () => server.close(() => resolve(false)));
    });
    if (taken) return true;
  }
  return false;
}

/** The first of the next `tries` ports after `port` (before it, past 65535) that is free, or null. */
async function freePortNear(port, tries = 20) {
  for (let step = 1; step <= tries; step++) {
    const candidate = port + step <= 65535 ? port + step : port - step;
    if (candidate >= 1 && !(await portInUse(candidate))) return candidate;
  }
  return null;
}

/** The one line for a port that is taken, with the command that picks a free one near it. */
export async function portInUseLine(port, command) {
  const free = await freePortNear(port);
  const taken = `Port ${port} is in use (by another run, or another server).`;
  if (free === null) return `${taken} Pick a free one with --port: ${command} -- --port <port>`;
  return `${taken} Pick another with --port: ${command} -- --port ${free}`;
}
