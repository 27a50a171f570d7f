import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';

const { plugin } = require('./server-loaded.cjs') as {
  plugin: { rules: Record<string, import('eslint').Rule.RuleModule> };
};

/**
 * A small project on disk: a server suite loads the leads repository by address and a model through
 * an app() helper; the repository imports a query helper, which imports core's util, and core's
 * helpers by the alias (which the server would load as well, were it found). The deals screen
 * is the app's alone.
 */
function project(): string {
  const root = mkdtempSync(path.join(tmpdir(), 'server-loaded-'));
  const file = (rel: string, text: string) => {
    const p = path.join(root, rel);
    mkdirSync(path.dirname(p), { recursive: true });
    writeFileSync(p, text);
  };
  file('server/src/leads.test.ts', "const repo = await import('../../src/features/leads/repository.ts');\n");
  file(
    'server/src/deals.test.ts',
    "import { app } from './app-shapes/paging.js';\nconst m = await import(app('features/deals/models.ts'));\n",
  );
  file(
    'src/features/leads/repository.ts',
    "import { q } from './query';\nimport { h } from '@/core/helpers';\n",
  );
  file('src/core/helpers.ts', 'export const h = 1;\n');
  file('src/features/leads/query.ts', "export * from '../../core/util';\n");
  file('src/core/util/index.ts', 'export const x = 1;\n');
  file('src/features/deals/models.ts', 'export const m = 1;\n');
  file('src/features/deals/screen.tsx', "import { x } from '@/core/util';\n");
  return root;
}

describe('the server-loaded relative-imports rule', () => {
  const root = project();
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  const at = (rel: string) => path.join(root, rel);
  const options = [{ root }];
  const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });
  const alias = "import { x } from '@/core/util';";

  tester.run('relative-imports', plugin.rules['relative-imports']!, {
    valid: [
      // A module the server loads, reaching core by a relative path.
      { filename: at('src/features/leads/query.ts'), options, code: "export * from '../../core/util';" },
      // The app's own modules keep "@/".
      { filename: at('src/features/deals/screen.tsx'), options, code: alias },
      // Packages are no alias.
      { filename: at('src/features/leads/repository.ts'), options, code: "import { z } from 'zod';" },
    ],
    invalid: [
      // Named by address, reached through an import, and handed to an app() helper.
      ...[
        ['src/features/leads/repository.ts', 'server/src/leads.test.ts'],
        ['src/features/leads/query.ts', 'server/src/leads.test.ts'],
        ['src/core/util/index.ts', 'server/src/leads.test.ts'],
        ['src/core/helpers.ts', 'server/src/leads.test.ts'],
        ['src/features/deals/models.ts', 'server/src/deals.test.ts'],
      ].map(([file, by]) => ({
        filename: at(file!),
        options,
        code: alias,
        errors: [
          {
            message: `${file} is loaded by the server's suites (through ${by}), which run it under Node, where "@/core/util" names nothing: import it by a relative path.`,
          },
        ],
      })),
      // Every way a module is named counts.
      ...[
        "export { x } from '@/core/util';",
        "export * from '@/core/util';",
        "const m = import('@/core/util');",
        "import type { X } from '@/core/util';",
      ].map((code) => ({
        filename: at('src/features/leads/query.ts'),
        options,
        code,
        errors: [{ message: /^src\/features\/leads\/query\.ts is loaded .* "@\/core\/util" names nothing/ }],
      })),
    ],
  });
});
