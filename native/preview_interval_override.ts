/** On a phone there is no ad preview, and so no interval a tester set for the page. */
export function previewIntervalSeconds(): number | null {
  return null;
}
