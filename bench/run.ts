/**
 * Benchmarks of the hot paths that run on every store load. Run with `npm run bench`.
 *
 * Cache-key digests: our `Md5.generate` against Node's native MD5 and the `md5` package from npm,
 * on keys of the lengths that store loads produce. Fixed iteration counts after a warm-up; every
 * contender hashes the same keys, and their digests are compared once before timing.
 */
import { createHash } from 'node:crypto';
import md5Package from 'md5';
import { Md5 } from '../src/rpc/md5';

type Hasher = (text: string) => string;

const contenders: ReadonlyArray<readonly [string, Hasher]> = [
  ['Md5.generate (ours)', (text) => Md5.generate(text)],
  ['node:crypto (native)', (text) => createHash('md5').update(text).digest('hex')],
  ['md5 (npm package)', (text) => md5Package(text)],
];

const KEY_COUNT = 1024;
const WARM_UP = 100_000;
const ITERATIONS = 500_000;
const ROUNDS = 5;

/** Distinct keys shaped like the cache's: method name, a hyphen, parameter values run together. */
function makeKeys(length: number): string[] {
  const methods = ['getSearchResults', 'getCruiseDetails', 'getCruiseRates', 'getVessels'];
  const keys: string[] = [];
  let seed = 0x2545f491;
  for (let i = 0; i < KEY_COUNT; i++) {
    let key = `${methods[i % methods.length]}-2024-05-01`;
    while (key.length < length) {
      seed = (Math.imul(seed, 1103515245) + 12345) | 0;
      key += String((seed >>> 16) % 10);
    }
    keys.push(key.slice(0, length));
  }
  return keys;
}

/** Keeps the results alive so the work cannot be optimised away. */
let sink = 0;

function run(hash: Hasher, keys: string[], iterations: number): number {
  const mask = keys.length - 1;
  const started = process.hrtime.bigint();
  for (let i = 0; i < iterations; i++) sink ^= hash(keys[i & mask]!).charCodeAt(i & 31);
  return Number(process.hrtime.bigint() - started) / 1e9;
}

function checkAgree(keys: string[]): void {
  for (const key of keys) {
    const expected = createHash('md5').update(key).digest('hex');
    for (const [name, hash] of contenders) {
      if (hash(key) !== expected) throw new Error(`${name} gives a wrong digest for ${key}`);
    }
  }
}

function format(opsPerSecond: number): string {
  return `${(opsPerSecond / 1e6).toFixed(2)} M ops/s`;
}

console.log(`MD5 of cache keys: ${ITERATIONS} digests per round, best of ${ROUNDS} rounds`);
for (const length of [40, 80]) {
  const keys = makeKeys(length);
  checkAgree(keys);
  const results = contenders.map(([name, hash]) => {
    run(hash, keys, WARM_UP);
    let best = Infinity;
    for (let round = 0; round < ROUNDS; round++) best = Math.min(best, run(hash, keys, ITERATIONS));
    return { name, opsPerSecond: ITERATIONS / best };
  });
  const ours = results[0]!.opsPerSecond;
  console.log(`\n${length}-character keys`);
  for (const { name, opsPerSecond } of results) {
    const ratio = results[0]!.name === name ? '' : `  ours is ${(ours / opsPerSecond).toFixed(2)}x`;
    console.log(`  ${name.padEnd(22)} ${format(opsPerSecond).padStart(14)}${ratio}`);
  }
}
console.log(`\n(checksum of the digests read: ${sink})`);
await import('./narrow-options');
await import('./page-limit');
