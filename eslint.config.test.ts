// @vitest-environment node
// The lint set-up over files that each break one rule on purpose, so that a rule which stops
// firing (a plugin that no longer reads .ts, a zone with a stale path) fails here.
import path from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const root = import.meta.dirname;
const fixtures = path.join(root, 'src/ui/lint-fixtures');

let results: Map<string, string[]>;

beforeAll(async () => {
  // The main run skips the fixtures; here they are the point.
  const eslint = new ESLint({ cwd: root, ignore: false });
  const linted = await eslint.lintFiles([fixtures]);
  results = new Map(
    linted.map((result) => [
      path.basename(result.filePath),
      result.messages.map((message) => message.ruleId ?? message.message),
    ]),
  );
}, 60_000);

describe('the lint', () => {
  it.each([
    ['wrong-way.ts', ['import-x/no-restricted-paths']],
    ['demo-server.ts', ['import-x/no-restricted-paths']],
    ['cycle-a.ts', ['import-x/no-cycle']],
    ['bare-fetch.ts', ['no-restricted-globals']],
    ['global-fetch.ts', ['no-restricted-properties', 'no-restricted-properties']],
    ['document-cookie.ts', ['no-restricted-properties']],
    ['test-fake.ts', ['import-x/no-restricted-paths']],
    ['floating-promise.ts', ['@typescript-eslint/no-floating-promises']],
    ['shell-plugin.ts', ['no-restricted-imports']],
    ['clean.ts', []],
  ])('finds in %s exactly %j', (file, rules) => {
    expect(results.get(file)).toEqual(rules);
  });
});
