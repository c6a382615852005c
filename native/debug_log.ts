/** Writes one plain line to the debug log (the console), with no level or prefix. */
export function debugPrint(line: string): void {
  console.log(line);
}
