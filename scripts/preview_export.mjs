// `npm run preview:export`: the ad preview as a static export, as `npm start` builds it, pointed at
// the demo game, and both served on this machine until stopped (Ctrl+C). `--port <n>` picks the
// app's port (a free one by default). The export is in dist/preview; its game address is the demo
// server's of this run, so it works only while this runs, and one run at a time has the folder
// (dist/preview.lock names it).
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT, expoExport, stopExports } from './lib/expo_export.mjs';
import { portArgument, portInUse, portInUseLine } from './lib/ports.mjs';
import { endBySignal } from './lib/signals.mjs';
import { serve } from './lib/static_server.mjs';
import { serveDemoGame, startSettings } from './start_settings.mjs';

const COMMAND = 'npm run preview:export';
const OUT = join(ROOT, 'dist', 'preview');
const LOCK = join(ROOT, 'dist', 'preview.lock');

const { port, error } = portArgument(process.argv.slice(2), 0);
if (error !== undefined) {
  console.error(error);
  process.exit(1);
}

const isAlive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (failure) {
    // EPERM: alive, though another user's.
    return failure.code === 'EPERM';
  }
};

/** Takes dist/preview for this run: the process that holds it, if another live one does. */
function takeLock() {
  mkdirSync(join(ROOT, 'dist'), { recursive: true });
  for (;;) {
    try {
      writeFileSync(LOCK, `${process.pid}\n`, { flag: 'wx' });
      return null;
    } catch (failure) {
      if (failure.code !== 'EEXIST') throw failure;
    }
    const holder = Number.parseInt(readFileSync(LOCK, 'utf8'), 10);
    if (Number.isInteger(holder) && holder !== process.pid && isAlive(holder)) return holder;
    // Left by a run that was killed outright.
    rmSync(LOCK, { force: true });
  }
}

let locked = false;
function releaseLock() {
  if (!locked) return;
  locked = false;
  rmSync(LOCK, { force: true });
}

const holder = takeLock();
if (holder !== null) {
  console.error(`${COMMAND} is running already (process ${holder}), and dist/preview is its export: stop that one first.`);
  process.exit(1);
}
locked = true;
process.on('exit', releaseLock);

const servers = [];
async function stopAll() {
  await stopExports();
  await Promise.all(servers.map((server) => server.close()));
  releaseLock();
}
/** The signal that stopped this run, if one did. */
let stoppedBy = null;
// A stop part way (during the export, say) ends the export too, and gives the folder back.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.once(signal, () => {
    stoppedBy = signal;
    stopAll().finally(() => endBySignal(signal));
  });
}

async function fail(message) {
  await stopAll();
  console.error(message);
  process.exit(1);
}

// The app's port is taken before the export, which takes a while: a port in use is told at once.
if (port !== 0 && (await portInUse(port))) await fail(await portInUseLine(port, COMMAND));
const app = await serve({ '/': OUT }, { port }).catch((failure) =>
  failure.code === 'EADDRINUSE' ? portInUseLine(port, COMMAND).then(fail) : Promise.reject(failure),
);
servers.push(app);
const demoGame = await serveDemoGame();
servers.push(demoGame);
console.log(`Exporting the ad preview into ${OUT}, with the demo game at ${demoGame.url}…`);
let exported = false;
try {
  await expoExport({
    platform: 'web',
    outDir: OUT,
    cacheDir: join(ROOT, 'dist', 'preview-cache'),
    env: startSettings({ demoGameUrl: demoGame.url }),
  });
  exported = true;
} catch (failure) {
  // An export ended by a stop has failed for that reason alone.
  if (stoppedBy === null) await fail(failure.message);
}
if (exported) console.log(`Tumbrix, the ad preview export: ${app.origin}/ (best in a 390×844 window). Ctrl+C stops it.`);
