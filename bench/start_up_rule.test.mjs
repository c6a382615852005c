// The start-up rule on paired rounds: fixtures of its three verdicts, and synthetic runs shaped like
// the bench's under load (each build's times bimodal), where it fails a 10 % start-up regression
// that the rule it replaced ("a miss when the lower quartile is above the target") let through.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { spread } from './start_up.mjs';
import { binomialTail, startUpVerdict } from './start_up_rule.mjs';

const TARGET = 1.1;
const rounds = (...groups) => groups.flatMap(([count, ratio]) => Array(count).fill(ratio));

describe('the start-up rule', () => {
  it('reads the median\'s interval against the target', () => {
    const cases = [
      ['all rounds below', rounds([41, 1.05]), 'ok'],
      ['the median on the target', rounds([20, 0.9], [1, 1.1], [20, 1.3]), 'ok'],
      // 27 of 41 above: the sign test's one-sided p is 0.03.
      ['27 of 41 rounds above', rounds([14, 1.0], [27, 1.25]), 'miss'],
      // 25 of 41: p = 0.11, a coin could do that.
      ['25 of 41 rounds above', rounds([16, 1.0], [25, 1.25]), 'inconclusive'],
      ['a few rounds far above, the rest below', rounds([35, 1.0], [6, 3.0]), 'ok'],
    ];
    assert.deepEqual(
      cases.map(([name, ratios]) => [name, startUpVerdict(ratios, TARGET).verdict]),
      cases.map(([name, , verdict]) => [name, verdict]),
    );
    assert.ok(Math.abs(binomialTail(41, 27) - 0.0298) < 1e-4);
  });

  // A seeded generator, so that every run of the test draws the same rounds.
  function generator(seed) {
    let state = seed >>> 0;
    return () => {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  /**
   * One run of 41 rounds of the app at `slower` times its usual start-up, which is 1.10× its
   * reference's: a round's load slows both builds alike (half the rounds 20 % slower), and each
   * run alone may be held up by another job (a third of them 30 % slower) on top of its own noise.
   * The unchanged app's ratios come out at about 1.10× [0.96 … 1.25], as wide as the bench's.
   */
  function run(random, slower) {
    const own = () => (random() < 0.35 ? 1.3 : 1) * Math.exp((random() + random() + random() - 1.5) * 0.12);
    return Array.from({ length: 41 }, () => {
      const load = random() < 0.5 ? 1 : 1.2;
      return (18 * 1.1 * slower * load * own()) / (18 * load * own());
    });
  }

  function missRates(slower) {
    let misses = 0;
    let quartileMisses = 0;
    const runs = 400;
    for (let at = 0; at < runs; at++) {
      const ratios = run(generator(at + 1), slower);
      if (startUpVerdict(ratios, TARGET).verdict === 'miss') misses++;
      if (spread(ratios).q1 > TARGET) quartileMisses++;
    }
    return { rule: misses / runs, quartileRule: quartileMisses / runs };
  }

  it('fails most runs of a 10 % start-up regression, which the quartile rule mostly passed', () => {
    const { rule, quartileRule } = missRates(1.1);
    assert.ok(rule >= 0.75, `the rule failed ${rule} of the runs`);
    assert.ok(quartileRule <= 0.35, `the quartile rule failed ${quartileRule} of the runs`);
  });

  it('fails few runs of the unchanged app, which sits on its target', () => {
    const { rule } = missRates(1);
    assert.ok(rule <= 0.05, `the rule failed ${rule} of the runs`);
  });
});
