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
