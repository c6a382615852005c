// Loaded into the Expo CLI by `npm start` (node --require): the dev server ends when the process
// that started it has gone, however that ended (a crash or SIGKILL included), instead of holding
// its port as an orphan. The CLI leads a process group of its own, which goes with it (Windows
// has no process groups: there the CLI ends itself).
const { parentGone } = require('./parent_gone.cjs');

setInterval(() => {
  if (!parentGone()) return;
  if (process.platform === 'win32') process.exit(1);
  else process.kill(-process.pid, 'SIGTERM');
}, 500).unref();
