// Checks a package's tarball against package-lock.json before anything of it runs: its sha512
// digest, as Subresource Integrity text ("sha512-" and base64, the lockfile's `integrity`), must
// be the one the lockfile pins for node_modules/<name>, at the version asked for. .ci/run uses it
// for the project's Node, which it installs before npm ci (so before npm checks anything), and
// then runs everything on. Plain Node with no dependencies: it runs on the machine's older Node.
//
//   node .ci/check_package_integrity.mjs <tarball> <name> <version> [--lock <package-lock.json>]
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The Subresource Integrity text of `bytes`' sha512 digest. */
export function sha512Integrity(bytes) {
  return `sha512-${createHash('sha512').update(bytes).digest('base64')}`;
}

/**
 * Why `tarball` (its bytes) is not the lockfile's `name`@`version`, or null when it is. Only a
 * sha512 entry counts: npm writes the strongest hash it has, and an older one (sha1) proves less.
 */
export function integrityFault(tarball, lock, name, version) {
  const entry = lock.packages?.[`node_modules/${name}`];
  if (entry === undefined) return `package-lock.json has no node_modules/${name}`;
  if (entry.version !== version) return `package-lock.json pins ${name}@${entry.version}, not ${version}`;
  const pinned = (entry.integrity ?? '').split(/\s+/).filter((hash) => hash.startsWith('sha512-'));
  if (pinned.length === 0) return `package-lock.json has no sha512 integrity for ${name}@${version}`;
  const actual = sha512Integrity(tarball);
  if (!pinned.includes(actual)) return `${name}@${version}'s tarball is ${actual}; package-lock.json pins ${pinned.join(' ')}`;
  return null;
}

if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1]) {
  const [tarballPath, name, version] = process.argv.slice(2);
  const at = process.argv.indexOf('--lock');
  const lockPath = at > 0 ? process.argv[at + 1] : join(ROOT, 'package-lock.json');
  if (tarballPath === undefined || name === undefined || version === undefined) {
    console.error('usage: node .ci/check_package_integrity.mjs <tarball> <name> <version> [--lock <package-lock.json>]');
    process.exit(2);
  }
  const fault = integrityFault(readFileSync(tarballPath), JSON.parse(readFileSync(lockPath, 'utf8')), name, version);
  if (fault !== null) {
    console.error(`Refused: ${fault}`);
    process.exit(1);
  }
  console.log(`${name}@${version}: the tarball is the one package-lock.json pins`);
}
