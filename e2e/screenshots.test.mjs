// `npm run screenshots`: the same bytes each run on one machine, and by default written where git
// does not track them, so that a run on an unchanged tree changes nothing in git.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { describe, it } from 'node:test';

import { ROOT } from '../scripts/lib/expo_export.mjs';
import { env } from './environment.mjs';
import { SHOTS, screenshotsDir, takeScreenshots } from './screenshot_walk.mjs';

describe('the screenshots', () => {
  it('are the same bytes on a second run', async () => {
    const dirs = [await mkdtemp(join(tmpdir(), 'tumbrix-shots-')), await mkdtemp(join(tmpdir(), 'tumbrix-shots-'))];
    try {
      for (const dir of dirs) await takeScreenshots(env, dir);
      const differing = [];
      for (const name of SHOTS) {
        const [first, second] = await Promise.all(dirs.map((dir) => readFile(join(dir, `${name}.png`))));
        if (!first.equals(second)) differing.push(name);
      }
      assert.deepEqual(differing, []);
    } finally {
      await Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true })));
    }
  });

  it('go where git does not track them unless --docs is given', () => {
    const ignored = (dir) =>
      spawnSync('git', ['check-ignore', '-q', relative(ROOT, join(dir, `${SHOTS[0]}.png`))], { cwd: ROOT }).status === 0;
    assert.equal(ignored(screenshotsDir([])), true);
    assert.equal(ignored(screenshotsDir(['--docs'])), false);
    // The docs' ones are tracked, each of them.
    const tracked = execFileSync('git', ['ls-files', 'docs/screenshots'], { cwd: ROOT, encoding: 'utf8' }).split('\n');
    assert.deepEqual(
      SHOTS.filter((name) => !tracked.includes(`docs/screenshots/${name}.png`)),
      [],
    );
  });
});
