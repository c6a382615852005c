// Loaded into the Expo CLI by `npm start` (node --require): the dev server ends when the process
// that started it has gone, however that ended (a crash or SIGKILL included), instead of holding
// its port as an orphan. The CLI leads a process group of its own, which goes with it.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) process.kill(-process.pid, 'SIGTERM');
}, 500).unref();
