// How a start-up figure is read. The runs come in rounds (one of each build per round), so each
// round gives one ratio of the app's time over its reference's, and what slows the machine for a
// moment slows both. Under load a build's times are bimodal, so neither their mean nor their
// quartiles say where the ratio lies; the sign test does not care about the shape: if the true
// median were at the target, each round would land above it or below it as a coin falls.

/** How sure a miss is: the one-sided level of the sign test, and of the median's interval. */
export const CONFIDENCE = 0.95;

/** P(X ≥ k) for X ~ Binomial(n, ½). */
export function binomialTail(n, k) {
  let coefficient = 1;
  let sum = 0;
  for (let i = 0; i <= n; i++) {
    if (i >= k) sum += coefficient;
    coefficient = (coefficient * (n - i)) / (i + 1);
  }
  return sum / 2 ** n;
}

/**
 * The median of the ratios and its distribution-free interval: `low` is the order statistic that
 * the true median lies above with CONFIDENCE, `high` the one it lies below with CONFIDENCE.
 */
export function medianInterval(ratios) {
  const sorted = [...ratios].sort((a, b) => a - b);
  const n = sorted.length;
  let rank = 1;
  for (let k = 1; k <= n; k++) if (binomialTail(n, k) >= CONFIDENCE) rank = k;
  const median = (sorted[(n - 1) >> 1] + sorted[n >> 1]) / 2;
  return { median, low: sorted[rank - 1], high: sorted[n - rank] };
}

/**
 * The verdict on paired ratios against `target`: 'miss' when the median's interval lies wholly
 * above the target (the sign test says the app is slower than the target allows); 'ok' when the
 * median is at or below it; 'inconclusive' when the median is above it but the interval reaches
 * below it (run again, or with more rounds).
 */
export function startUpVerdict(ratios, target) {
  const interval = medianInterval(ratios);
  const verdict = interval.low > target ? 'miss' : interval.median <= target ? 'ok' : 'inconclusive';
  return { verdict, ...interval, above: ratios.filter((ratio) => ratio > target).length, rounds: ratios.length };
}
