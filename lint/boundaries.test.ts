import path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';

const { boundaryProblem, plugin } = require('./boundaries.cjs') as {
  boundaryProblem: (importer: string, specifier: string) => string | null;
  plugin: { rules: Record<string, import('eslint').Rule.RuleModule> };
};

describe('boundaryProblem', () => {
  it.each<[string, string, string, 'ok' | 'core' | 'deep']>([
    [
      'a feature uses another through its index',
      'src/features/leads/repository.ts',
      '@/features/customers',
      'ok',
    ],
    ['… or its index file by name', 'src/features/leads/repository.ts', '@/features/customers/index', 'ok'],
    ['… or relatively', 'src/features/leads/screens/a.tsx', '../../customers', 'ok'],
    ['a feature uses its own files', 'src/features/leads/screens/a.tsx', '../models', 'ok'],
    ['… also through the alias', 'src/features/leads/screens/a.tsx', '@/features/leads/models', 'ok'],
    ['a feature uses core', 'src/features/leads/models.ts', '@/core/util/json', 'ok'],
    ['a route file re-exports an index', 'app/leads/index.tsx', '@/features/leads', 'ok'],
    ['core uses core', 'src/core/auth/controller.ts', '../util/errors', 'ok'],
    ['packages are not ours to judge', 'src/core/auth/controller.ts', 'expo-router', 'ok'],
    [
      'a feature reaches into another',
      'src/features/leads/repository.ts',
      '@/features/customers/models',
      'deep',
    ],
    ['… relatively', 'src/features/leads/screens/a.tsx', '../../customers/models', 'deep'],
    ['a route file reaches into a feature', 'app/leads/index.tsx', '@/features/leads/screens/x', 'deep'],
    ['core names a feature', 'src/core/auth/controller.ts', '@/features/leads', 'core'],
    ['… relatively', 'src/core/auth/controller.ts', '../../features/leads/models', 'core'],
    ['… in its tests', 'src/core/contact/contact-actions.test.tsx', '@/features/calls/ai-call-route', 'core'],
    ['src/features itself is no feature', 'src/core/auth/controller.ts', '../../features', 'ok'],
  ])('%s', (_name, importer, specifier, outcome) => {
    const problem = boundaryProblem(importer, specifier);
    if (outcome === 'ok') expect(problem).toBeNull();
    else if (outcome === 'core') expect(problem).toMatch(/^core imports no feature/);
    else expect(problem).toMatch(/reaches into features\/\w+; import "@\/features\/\w+"/);
  });
});

describe('the boundaries rule', () => {
  const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });
  const inCore = path.join(process.cwd(), 'src/core/auth/controller.ts');
  const inLeads = path.join(process.cwd(), 'src/features/leads/repository.ts');
  const deep = "'@/features/customers/models'";
  const error = { message: /reaches into features\/customers/ };

  tester.run('boundaries', plugin.rules.boundaries, {
    valid: [
      { filename: inLeads, code: "import { x } from '@/features/customers';" },
      { filename: inLeads, code: "jest.mock('./models');" },
      { filename: inCore, code: "const y = require('../util/errors');" },
      // A file outside the repository is not judged.
      { filename: '/elsewhere/src/core/a.ts', code: "import '@/features/leads';" },
    ],
    invalid: [
      ...[
        `import { x } from ${deep};`,
        `import type { X } from ${deep};`,
        `export { x } from ${deep};`,
        `export * from ${deep};`,
        `const m = import(${deep});`,
        `type T = import(${deep}).X;`,
        `const m = require(${deep});`,
        `jest.mock(${deep});`,
        `const a = jest.requireActual(${deep});`,
      ].map((code) => ({ filename: inLeads, code, errors: [error] })),
      {
        filename: inCore,
        code: "jest.mock('@/features/leads', () => ({}));",
        errors: [{ message: /^core imports no feature/ }],
      },
    ],
  });
});
