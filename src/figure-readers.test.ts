/**
 * A figure the backend counts in one statement (a `*_figures`, `*_counts` or `*_totals` function)
 * has one reader in the app: one module calls the statement. Two screens that show such a figure
 * share it through that reader's provider, and cannot each sum it their own way. Found from the
 * code's structure (every `.rpc('name', …)` call the compiler sees), not from the figures' labels.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

const SRC = join(__dirname);
const FIGURE = /_(figures|counts|totals)$/;

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts'))
      out.push(path);
  }
  return out;
}

interface Call {
  readonly file: string;
  /** The method or function the call sits in. */
  readonly within: string | null;
}

const parsed = sourceFiles(SRC).map((file) => ({
  file: relative(SRC, file),
  source: ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true),
}));

function enclosingName(node: ts.Node): string | null {
  for (let n: ts.Node | undefined = node.parent; n; n = n.parent) {
    if ((ts.isMethodDeclaration(n) || ts.isFunctionDeclaration(n)) && n.name && ts.isIdentifier(n.name))
      return n.name.text;
    if (ts.isPropertyDeclaration(n) && ts.isIdentifier(n.name)) return n.name.text;
  }
  return null;
}

/** Every `x.rpc('name', …)` call of a figure statement, by statement. */
function figureCalls(): Map<string, Call[]> {
  const calls = new Map<string, Call[]>();
  for (const { file, source } of parsed) {
    const visit = (node: ts.Node) => {
      if (
        ts.isCallExpression(node) &&
        ts.isPropertyAccessExpression(node.expression) &&
        node.expression.name.text === 'rpc' &&
        node.arguments[0] !== undefined &&
        ts.isStringLiteralLike(node.arguments[0]) &&
        FIGURE.test(node.arguments[0].text)
      ) {
        const name = node.arguments[0].text;
        calls.set(name, [...(calls.get(name) ?? []), { file, within: enclosingName(node) }]);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return calls;
}

/** The modules other than `home` that call a method named `method` (`x.method(…)`). */
function callersOf(method: string, home: string): string[] {
  const out = new Set<string>();
  for (const { file, source } of parsed) {
    if (file === home) continue;
    const visit = (node: ts.Node) => {
      if (
        ts.isCallExpression(node) &&
        ts.isPropertyAccessExpression(node.expression) &&
        node.expression.name.text === method
      )
        out.add(file);
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return [...out].sort();
}

const calls = figureCalls();

describe('each figure the backend counts has one reader', () => {
  test('the figures are found', () => {
    expect(calls.has('customer_list_figures')).toBe(true);
    expect(calls.has('deal_pipeline_figures')).toBe(true);
  });

  test.each([...calls.entries()].map(([name, at]) => [name, at] as const))(
    '%s is called from one module',
    (_name, at) => {
      expect([...new Set(at.map((c) => c.file))]).toHaveLength(1);
    },
  );

  test("the open pipeline's screens read it through its one provider", () => {
    // The provider is the module that calls the reader wrapping the statement; every module that
    // shows the figure reaches it through that provider's export, and none reads it otherwise.
    const [reader] = calls.get('deal_pipeline_figures') ?? [];
    expect(reader?.within).toBe('pipelineFigures');
    const providers = callersOf(reader!.within!, reader!.file);
    expect(providers).toEqual(['features/deals/providers.ts']);
    const users = parsed
      .filter(({ source }) => /\bdealPipelineProvider\(/.test(source.text))
      .map(({ file }) => file)
      .filter((file) => !file.endsWith('providers.ts') && !file.includes('/entries/'))
      .sort();
    expect(users).toEqual([
      'features/deals/views/deals-list-view.tsx',
      'features/home/screens/dashboard-screen.tsx',
      'features/home/views/dashboard-cards.tsx',
    ]);
  });

  test("the accounts' money figures reach the overview and the lead-to-cash journey through one provider", () => {
    // Billed, received and owed: /billing/accounts and /lead-to-cash (its collections and activity)
    // show them from the statement's one reader, by the provider that wraps it.
    const [reader, ...others] = calls.get('money_figures') ?? [];
    expect(others).toEqual([]);
    expect(reader).toEqual({ file: 'features/billing/data/money-figures.ts', within: 'readMoneyFigures' });
    const users = parsed
      .filter(({ source }) => /\baccountsSummaryProvider\(/.test(source.text))
      .map(({ file }) => file)
      .filter((file) => !file.endsWith('providers.ts'))
      .sort();
    expect(users).toEqual([
      'features/billing/views/accounts-overview.tsx',
      'features/leadtocash/views/shared.tsx',
    ]);
    // The journey's screens take the figures from the one hook beside that provider.
    const journey = parsed
      .filter(({ source }) => /\buseJourneyMoney\(\)/.test(source.text))
      .map(({ file }) => file)
      .sort();
    expect(journey).toEqual([
      'features/leadtocash/screens/activity-screen.tsx',
      'features/leadtocash/screens/lead-to-cash-screen.tsx',
      'features/leadtocash/screens/payments-screen.tsx',
      'features/leadtocash/views/shared.tsx',
    ]);
  });

  test('what came in over the window ("Received in 30 days", "Collected · 30d") is read from that one statement alone', () => {
    // Found by the summary's receipts count: each module that shows how many payments came in reads
    // it from the statement's reader, and no snapshot or list of payments counts them again.
    const counted = parsed
      .filter(({ source }) => /\.collectedCount\b/.test(source.text))
      .map(({ file }) => file)
      .sort();
    expect(counted).toEqual([
      'features/billing/accounts.ts',
      'features/billing/views/accounts-overview.tsx',
      'features/leadtocash/views/shared.tsx',
    ]);
    const readers = parsed
      .filter(
        ({ source }) =>
          /\bcustomer_payments\b/.test(source.text) && /\.gte?\(\s*'received_at'/.test(source.text),
      )
      .map(({ file }) => file);
    expect(readers).toEqual([]);
  });
});
