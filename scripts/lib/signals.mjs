// How the tools end when stopped by a signal.

/**
 * Ends this process by `signal` itself, once its handlers have done their work: the shell then
 * sees 128 + the signal's number (130 for Ctrl+C), and npm, seeing its script killed, ends by the
 * same signal instead of reporting a failed script.
 */
export function endBySignal(signal) {
  process.removeAllListeners(signal);
  process.kill(process.pid, signal);
}

/**
 * Runs `stop(signal)` on the first SIGINT, SIGTERM or SIGHUP, then ends by that signal. Ctrl+C in
 * a terminal reaches the whole process group, and npm passes the signal on to its script as well
 * (@npmcli/run-script's signal manager), so a script run by npm gets it twice: a signal while the
 * stop is under way is let pass, where Node's default would end the process part way through it.
 */
export function onStop(stop) {
  let stopping = false;
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => {
      if (stopping) return;
      stopping = true;
      Promise.resolve()
        .then(() => stop(signal))
        .finally(() => endBySignal(signal));
    });
  }
}
