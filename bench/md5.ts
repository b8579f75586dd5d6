/**
 * Cache-key digests: our `Md5.generate` against Node's native one-shot MD5 and against js-md5,
 * the fastest pure-JavaScript MD5 package we tried, on keys of the lengths that store loads
 * produce and on a 64 KiB text. Fixed iteration counts after a warm-up, best of a few rounds;
 * every contender hashes the same texts, and their digests are compared once before timing.
 */
import * as crypto from 'node:crypto';
import jsMd5 from 'js-md5/build/md5.modern.mjs';
import { Md5 } from '../src/rpc/md5';

type Hasher = (text: string) => string;

// `crypto.hash` (one call, no hasher object) exists from Node 20.12 on.
const oneShot = (crypto as { hash?: (algorithm: string, data: string) => string }).hash;
const native: Hasher = oneShot
  ? (text) => oneShot('md5', text)
  : (text) => crypto.createHash('md5').update(text).digest('hex');

const contenders: ReadonlyArray<readonly [string, Hasher]> = [
  ['Md5.generate (ours)', (text) => Md5.generate(text)],
  [oneShot ? 'crypto.hash (native)' : 'createHash (native)', native],
  ['js-md5 (pure JS)', (text) => jsMd5(text)],
];

const KEY_COUNT = 1024;
const ROUNDS = 5;

/** Distinct keys shaped like the cache's: method name, a hyphen, parameter values run together. */
function makeKeys(length: number, count = KEY_COUNT): string[] {
  const methods = ['getSearchResults', 'getCruiseDetails', 'getCruiseRates', 'getVessels'];
  const keys: string[] = [];
  let seed = 0x2545f491;
  for (let i = 0; i < count; i++) {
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

function run(hash: Hasher, texts: string[], iterations: number): number {
  const mask = texts.length - 1;
  const started = process.hrtime.bigint();
  for (let i = 0; i < iterations; i++) sink ^= hash(texts[i & mask]!).charCodeAt(i & 31);
  return Number(process.hrtime.bigint() - started) / 1e9;
}

function checkAgree(texts: string[]): void {
  for (const text of texts) {
    const expected = crypto.createHash('md5').update(text).digest('hex');
    for (const [name, hash] of contenders) {
      if (hash(text) !== expected) throw new Error(`${name} gives a wrong digest`);
    }
  }
}

function format(opsPerSecond: number): string {
  return opsPerSecond >= 1e5
    ? `${(opsPerSecond / 1e6).toFixed(2)} M ops/s`
    : `${(opsPerSecond / 1e3).toFixed(2)} k ops/s`;
}

const cases = [
  { label: '40-character keys', texts: makeKeys(40), iterations: 500_000 },
  { label: '80-character keys', texts: makeKeys(80), iterations: 500_000 },
  // A long answer's key would never be this long; the case shows the cost per byte.
  { label: '64 KiB text', texts: makeKeys(64 * 1024, 4), iterations: 1_000 },
];

console.log(`MD5: best of ${ROUNDS} rounds; goal: ours at least as fast as js-md5 on each`);
for (const { label, texts, iterations } of cases) {
  checkAgree(texts);
  const results = contenders.map(([name, hash]) => {
    run(hash, texts, iterations / 5);
    let best = Infinity;
    for (let round = 0; round < ROUNDS; round++)
      best = Math.min(best, run(hash, texts, iterations));
    return { name, opsPerSecond: iterations / best };
  });
  const ours = results[0]!.opsPerSecond;
  const pureJs = results[2]!.opsPerSecond;
  console.log(
    `\n${label}  (${iterations} digests a round)${ours >= pureJs ? '' : '  GOAL MISSED'}`,
  );
  for (const { name, opsPerSecond } of results) {
    const ratio = results[0]!.name === name ? '' : `  ours is ${(ours / opsPerSecond).toFixed(2)}x`;
    console.log(`  ${name.padEnd(22)} ${format(opsPerSecond).padStart(14)}${ratio}`);
  }
}
console.log(`\n(checksum of the digests read: ${sink})`);
