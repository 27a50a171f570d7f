/**
 * A total never adds amounts of two currencies. Found from the code's structure: every sum the
 * compiler sees in a feature (a `reduce` that adds, or a `+=`) over an amount field (`amount`,
 * `total`, `owed`, `balance`, …, or a reader of one such as `balanceOf`) must be written per
 * currency: the statement it sits in names the currency (it sums one currency, or groups by it), or
 * it goes through core's `sumByCurrency`/`moneyTotals`.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

const SRC = join(__dirname);
const FEATURES = join(SRC, 'features');

/** Fields and readers that hold an amount of money. */
const AMOUNT_FIELD =
  /^(amount|total|owed|outstanding|balance|paid|price|grand_?total|sub_?total|refund_?amount|stock_?value|collected|billed)$/i;
const AMOUNT_READER = /^(balanceOf|paidOf|owedOf|amountOf|totalOf)$/;

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'bench' && entry.name !== 'testing') out.push(...sourceFiles(path));
    } else if (
      /\.tsx?$/.test(entry.name) &&
      !/\.test\.tsx?$/.test(entry.name) &&
      !entry.name.endsWith('.d.ts')
    )
      out.push(path);
  }
  return out;
}

/** Whether `node` reads an amount: `x.total`, `x['amount']`, `balanceOf(x)`. */
function readsAmount(node: ts.Node): boolean {
  let found = false;
  const visit = (n: ts.Node) => {
    if (found) return;
    if (ts.isPropertyAccessExpression(n) && AMOUNT_FIELD.test(n.name.text)) found = true;
    else if (ts.isElementAccessExpression(n) && ts.isStringLiteralLike(n.argumentExpression))
      found = AMOUNT_FIELD.test(n.argumentExpression.text);
    else if (ts.isCallExpression(n) && ts.isIdentifier(n.expression) && AMOUNT_READER.test(n.expression.text))
      found = true;
    else ts.forEachChild(n, visit);
  };
  visit(node);
  return found;
}

/** Whether an addition in `body` takes an amount. */
function addsAmount(body: ts.Node): boolean {
  let found = false;
  const visit = (n: ts.Node) => {
    if (found) return;
    if (
      ts.isBinaryExpression(n) &&
      n.operatorToken.kind === ts.SyntaxKind.PlusToken &&
      (readsAmount(n.left) || readsAmount(n.right))
    )
      found = true;
    else ts.forEachChild(n, visit);
  };
  visit(body);
  return found;
}

/** The statement (or class member) a node sits in: where a sum names its currency. */
function statementOf(node: ts.Node): ts.Node {
  let n: ts.Node = node;
  while (n.parent && !ts.isSourceFile(n.parent) && !ts.isBlock(n.parent) && !ts.isClassLike(n.parent))
    n = n.parent;
  return n;
}

/** The function a node sits in, else its statement. */
function functionOf(node: ts.Node): ts.Node {
  for (let n: ts.Node | undefined = node.parent; n; n = n.parent) if (ts.isFunctionLike(n)) return n;
  return statementOf(node);
}

const namesCurrency = (node: ts.Node, source: ts.SourceFile) => /currency/i.test(node.getText(source));

interface Sum {
  readonly at: string;
  readonly text: string;
}

/** The sums over an amount in a source that name no currency. */
export function currencyBlindSums(file: string, text: string): Sum[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const out: Sum[] = [];
  const report = (node: ts.Node) => {
    const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
    out.push({ at: `${file}:${line + 1}`, text: node.getText(source).replace(/\s+/g, ' ').slice(0, 120) });
  };
  const visit = (node: ts.Node) => {
    if (
      ts.isCallExpression(node) &&
      ts.isPropertyAccessExpression(node.expression) &&
      node.expression.name.text === 'reduce' &&
      node.arguments[0] !== undefined &&
      (ts.isArrowFunction(node.arguments[0]) || ts.isFunctionExpression(node.arguments[0])) &&
      addsAmount(node.arguments[0].body) &&
      !namesCurrency(statementOf(node), source)
    )
      report(node);
    if (
      ts.isBinaryExpression(node) &&
      node.operatorToken.kind === ts.SyntaxKind.PlusEqualsToken &&
      readsAmount(node.right) &&
      !namesCurrency(functionOf(node), source)
    )
      report(node);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

// Sums the rule finds that are known: each with why it may stand. A sum fixed comes off the list (the
// test fails while it is still listed); a new one fails until it is written per currency.
const ONE_BY_SCHEMA = 'its rows have no currency column: one currency by the schema';
const ONE_DOCUMENT = "the lines of one document, in that document's currency";
const NOT_MONEY = 'a count of events, not money';
const KNOWN: readonly (readonly [file: string, sum: string, why: string])[] = [
  [
    'features/commerce/catalog-rules.ts',
    'products.reduce((s, p) => s + p.price * Math.max(0, p.stock), 0)',
    ONE_BY_SCHEMA,
  ],
  [
    'features/commerce/screens/returns-screen.tsx',
    'rows.filter((r) => !r.isClosed).reduce((s, r) => s + r.refundAmount, 0)',
    ONE_BY_SCHEMA,
  ],
  ['features/commerce/records/orders.ts', 'this.refunds.reduce((sum, r) => sum + r.amount, 0)', ONE_DOCUMENT],
  ['features/deals/models.ts', 'sum += dblOf(line.total)', ONE_DOCUMENT],
  ['features/inventory/receiving.ts', 'open.reduce((s, o) => s + o.total, 0)', ONE_BY_SCHEMA],
  [
    'features/inventory/screens/items-screen.tsx',
    'rows.reduce((s, r) => s + r.stockValue, 0)',
    ONE_BY_SCHEMA,
  ],
  ['features/metaleads/screens/meta-capi-screen.tsx', 'days.reduce((s, d) => s + n(d.total), 0)', NOT_MONEY],
  ['features/realestate/re-desk.ts', 'paid += zero(row.amount)', ONE_BY_SCHEMA],
  ['features/realestate/re-desk.ts', 'owed += zero(row.amount)', ONE_BY_SCHEMA],
  [
    'features/realestate/re-bookings.ts',
    'payments.reduce((sum, p) => sum + paise(dblOrNull(p.amount) ?? 0), 0)',
    ONE_BY_SCHEMA,
  ],
  [
    'features/realestate/re-records.ts',
    'payments.reduce((sum, p) => sum + zero(p.amount), 0)',
    ONE_BY_SCHEMA,
  ],
];

describe('a total never adds amounts of two currencies', () => {
  test.each([
    ['a reduce over totals', 'const t = rows.reduce((s, r) => s + r.total, 0);', 1],
    ['a reduce through a reader', 'const t = rows.reduce((s, r) => s + balanceOf(r), 0);', 1],
    [
      'a running +=',
      'function f(rows) { let t = 0; for (const r of rows) t += numOf(r.amount); return t; }',
      1,
    ],
    ['an element read', "const t = rows.reduce((s, r) => s + Number(r['owed']), 0);", 1],
    [
      'one currency picked first',
      'const t = rows.filter((r) => r.currency === c).reduce((s, r) => s + r.total, 0);',
      0,
    ],
    ['grouped by currency', 'function f(rows) { for (const r of rows) by[r.currency] += r.amount; }', 0],
    ['a count', 'const n = rows.reduce((s, r) => s + r.count, 0);', 0],
    ['a largest amount, not a sum', 'const m = rows.reduce((a, r) => Math.max(a, r.total), 0);', 0],
  ])('%s', (_label, code, found) => {
    expect(currencyBlindSums('x.ts', code)).toHaveLength(found);
  });

  test('no feature sums an amount without its currency, beyond the known sums', () => {
    const blind = sourceFiles(FEATURES).flatMap((file) =>
      currencyBlindSums(relative(SRC, file), readFileSync(file, 'utf8')).map((sum) => ({
        ...sum,
        file: relative(SRC, file),
      })),
    );
    const known = new Set(KNOWN.map(([file, sum]) => `${file} ${sum}`));
    expect(
      blind.filter((b) => !known.has(`${b.file} ${b.text}`)).map(({ at, text }) => ({ at, text })),
    ).toEqual([]);
    const found = new Set(blind.map((b) => `${b.file} ${b.text}`));
    expect(KNOWN.filter(([file, sum]) => !found.has(`${file} ${sum}`))).toEqual([]);
  });
});
