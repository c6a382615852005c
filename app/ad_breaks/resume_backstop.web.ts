/** The browser preview's placeholder keeps the page shown: its ad is taken as over 120 s after it showed. */
export const RESUME_BACKSTOP_MS = 120_000;

/** Calls `due` 120 s from now unless cancelled. Returns the cancel. */
export function armResumeBackstop(due: () => void): () => void {
  const timer = setTimeout(due, RESUME_BACKSTOP_MS);
  return () => clearTimeout(timer);
}
