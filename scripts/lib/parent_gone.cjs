// Whether the process that started this one has gone. On Linux and macOS an orphan gets a new
// parent id; on Windows a process keeps its parent's id after the parent has gone, so the parent
// is asked for (signal 0 only checks that it exists).
const parent = process.ppid;

/** @returns {boolean} */
function parentGone() {
  if (process.ppid !== parent) return true;
  try {
    process.kill(parent, 0);
    return false;
  } catch {
    return true;
  }
}

module.exports = { parentGone };
