import { readFileSync } from 'node:fs';
import path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';

const { isJudged, plugin } = require('./writes.cjs') as {
  isJudged: (file: string) => boolean;
  plugin: { rules: Record<string, import('eslint').Rule.RuleModule> };
};

const at = (file: string) => path.join(process.cwd(), file);
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});
const fixture = readFileSync(path.join(__dirname, 'fixtures/screen-with-busy-flags.tsx'), 'utf8');
const screen = at('src/features/deals/screens/deal-screen.tsx');

describe('isJudged', () => {
  it.each<[string, boolean]>([
    ['src/features/deals/screens/deal-screen.tsx', true],
    ['src/features/deals/repository.ts', true],
    ['app/deals/index.tsx', true],
    ['src/core/query/run-write.ts', false],
    ['src/core/supabase/realtime.ts', false],
    ['src/features/deals/screens/deal-screen.test.tsx', false],
    ['server/src/rest.ts', false],
    ['e2e/deals.test.ts', false],
  ])('%s: %s', (file, expected) => {
    expect(isJudged(file)).toBe(expected);
  });
});

describe('the busy-flags rule', () => {
  const error = (setter: string) => ({
    message: new RegExp(
      `^\`${setter}\\(true\\)\` … await … \`${setter}\\(false\\)\` keeps a busy flag of its own`,
    ),
  });
  const objectError = (setter: string, key: string) => ({
    message: new RegExp(
      `^\`${setter}\\(\\{ …, ${key}: true \\}\\)\` … await … \`${setter}\\(\\{ …, ${key}: false \\}\\)\` keeps a busy flag`,
    ),
  });
  const component = (body: string) =>
    `function Screen() {\n  const [busy, setBusy] = useState(false);\n  ${body}\n  return busy;\n}`;

  tester.run('busy-flags', plugin.rules['busy-flags']!, {
    valid: [
      // The core runner's busy flag.
      { filename: screen, code: 'const busy = useWriteBusy(["deal", id, "archive"]);' },
      // No await between raising and lowering the flag.
      { filename: screen, code: component('const f = async () => { setBusy(true); setBusy(false); };') },
      // The flag lowered only in a callback (a picker's close), not after an await of this function.
      {
        filename: screen,
        code: component('const f = async () => { setBusy(true); await pick(() => setBusy(false)); };'),
      },
      // An await before the flag is raised does not count.
      {
        filename: screen,
        code: component('const f = async () => { await x(); setBusy(true); setBusy(false); };'),
      },
      // A chain that lowers a flag this function did not raise.
      { filename: screen, code: component('const f = () => { run().then(() => setBusy(false)); };') },
      // A setter that is not a component state.
      {
        filename: screen,
        code: 'const f = async () => { store.setBusy(true); await x(); store.setBusy(false); };',
      },
      // A read's flag.
      {
        filename: screen,
        code: 'function S() { const [l, setLoading] = useState(false); const f = async () => { setLoading(true); const rows = await read(); setLoading(false); show(rows); }; return l; }',
      },
      // A read's flag in a promise chain, and one whose read has a write word inside its name.
      {
        filename: screen,
        code: 'function S() { const [l, setSearching] = useState(false); const f = () => { setSearching(true); repo.customers(q).finally(() => setSearching(false)); }; return l; }',
      },
      {
        filename: screen,
        code: 'function S() { const [l, setLoadingMore] = useState(false); const f = async () => { setLoadingMore(true); more(await repo.unsavedDrafts()); setLoadingMore(false); }; return l; }',
      },
      // A refresh through React Query is awaited for its effect, yet is a read.
      {
        filename: screen,
        code: 'function S() { const [r, setRefreshing] = useState(false); const f = async () => { setRefreshing(true); await list.refetch(); setRefreshing(false); }; return r; }',
      },
      // An object state: a read's flag around a read, and keys that are no flags.
      {
        filename: screen,
        code: 'function S() { const [s, setState] = useState({ loading: true, rows: [] }); const f = async () => { setState((o) => ({ ...o, loading: true })); const rows = await repo.rows(); setState({ rows, loading: false }); }; return s; }',
      },
      {
        filename: screen,
        code: "function S() { const [s, setState] = useState({ mode: 'a', done: 0 }); const f = async () => { setState({ mode: 'b', done: 0 }); await repo.save(); setState({ mode: 'a', done: 1 }); }; return s; }",
      },
      // A busy flag naming what is busy around a read, and a selection that is no busy flag.
      {
        filename: screen,
        code: "function S() { const [b, setBusy] = useState<string | null>(null); const f = async () => { setBusy('stats'); try { setStats(await repo.deviceStats(id)); } finally { setBusy(null); } }; return b; }",
      },
      {
        filename: screen,
        code: 'function S() { const [r, setPicked] = useState(null); const f = async () => { setPicked(row); await repo.saveRow(row); setPicked(null); }; return r; }',
      },
      // Core keeps the runner's own state.
      {
        filename: at('src/core/widgets/button.tsx'),
        code: component('const f = async () => { setBusy(true); await x(); setBusy(false); };'),
      },
      // Tests drive the flags they check.
      {
        filename: at('src/features/deals/screens/deal-screen.test.tsx'),
        code: component('const f = async () => { setBusy(true); await x(); setBusy(false); };'),
      },
    ],
    invalid: [
      { filename: screen, code: fixture, errors: [error('setBusy'), error('setSending')] },
      // In a function declaration, through React.useState, lowered in a catch.
      {
        filename: screen,
        code: 'function S() { const [s, setSaving] = React.useState(false); async function save() { setSaving(true); try { await put(); } catch { setSaving(false); } } return s; }',
        errors: [error('setSaving')],
      },
      // A write whose name holds a read word (uploading is a write).
      {
        filename: screen,
        code: 'function S() { const [l, setUploading] = useState(false); const f = async () => { setUploading(true); await put(); setUploading(false); }; return l; }',
        errors: [error('setUploading')],
      },
      // A flag raised twice in one function is reported once per raise-await-lower.
      {
        filename: screen,
        code: component(
          'const f = async () => { setBusy(true); await a(); setBusy(false); setBusy(true); await b(); setBusy(false); };',
        ),
        errors: [error('setBusy'), error('setBusy')],
      },
      // Lowered in a promise chain's callbacks rather than after an await.
      {
        filename: screen,
        code: component(
          'const ask = () => { setBusy(true); run().then(() => setBusy(false), () => setBusy(false)); };',
        ),
        errors: [error('setBusy')],
      },
      {
        filename: screen,
        code: component('function ask() { setBusy(true); void run().finally(() => { setBusy(false); }); }'),
        errors: [error('setBusy')],
      },
      // A flag named for a read that a write is awaited under.
      {
        filename: screen,
        code: 'function S() { const [l, setLoading] = useState(false); const f = async () => { setLoading(true); try { await repo().saveDeal(d); } finally { setLoading(false); } }; return l; }',
        errors: [error('setLoading')],
      },
      {
        filename: screen,
        code: 'function S() { const [l, setRefreshing] = useState(false); const f = () => { setRefreshing(true); void runWrite(cache, w).finally(() => setRefreshing(false)); }; return l; }',
        errors: [error('setRefreshing')],
      },
      // What a read's flag wraps, whatever the call is named: a write awaited for its effect, a
      // write binding of the file, a function of the file that writes.
      ...[
        'const f = async () => { setLoading(true); await fixPayment(); setLoading(false); };',
        'const f = async () => { setLoading(true); try { await repo().fixPayment(id); } finally { setLoading(false); } };',
        'const fix = useWrite({ run }); const f = async () => { setLoading(true); const r = await fix.run(); setLoading(false); show(r); };',
        'const { run: fix } = useWrite({ run }); const f = () => { setLoading(true); fix().finally(() => setLoading(false)); };',
        "const fix = async () => { const r = await tables.update('invoices', patch); return r; }; const f = async () => { setLoading(true); const r = await fix(); setLoading(false); show(r); };",
      ].map((body) => ({
        filename: screen,
        code: `function S() { const [l, setLoading] = useState(false); ${body} return l; }`,
        errors: [error('setLoading')],
      })),
      // A flag kept inside an object state, raised and lowered in both forms.
      {
        filename: screen,
        code: 'function S() { const [s, setState] = useState({ saving: false, error: null }); const f = async () => { setState((o) => ({ ...o, saving: true })); await repo.put(); setState({ error: null, saving: false }); }; return s; }',
        errors: [objectError('setState', 'saving')],
      },
      {
        filename: screen,
        code: 'function S() { const [run, setRun] = useState<RunState>({ running: false, done: 0 }); const f = async () => { setRun({ running: true, done: 0 }); try { await repo.runCampaign(c); } finally { setRun({ running: false, done: 0 }); } }; return run; }',
        errors: [objectError('setRun', 'running')],
      },
      {
        filename: screen,
        code: 'function S() { const [s, setState] = useState(() => ({ loading: false })); const f = async () => { setState({ loading: true }); await repo.deleteRow(id); setState({ loading: false }); }; return s; }',
        errors: [objectError('setState', 'loading')],
      },
      // A busy flag that names what is busy (a row's id, a template's key) around a write.
      {
        filename: screen,
        code: 'function S() { const [b, setBusy] = useState<string | null>(null); const f = async (key) => { setBusy(key); try { await repo.createFromTemplate(key); } finally { setBusy(null); } }; return b; }',
        errors: [{ message: /^`setBusy\(key\)` … await … `setBusy\(null\)` keeps a busy flag/ }],
      },
      {
        filename: screen,
        code: 'function S() { const [b, setBusyId] = useState(null); const f = (rule) => { setBusyId(rule.id); return repo().deleteAutomation(rule.id).finally(() => setBusyId(null)); }; return b; }',
        errors: [{ message: /^`setBusyId\(key\)` … await … `setBusyId\(null\)` keeps a busy flag/ }],
      },
      // Route files are judged too.
      {
        filename: at('app/deals/new.tsx'),
        code: component('const f = async () => { setBusy(true); await x(); setBusy(false); };'),
        errors: [error('setBusy')],
      },
    ],
  });
});

describe('the record-keys rule', () => {
  const error = { message: /^A new Symbol\(\) names no record/ };

  tester.run('record-keys', plugin.rules['record-keys']!, {
    valid: [
      { filename: screen, code: "runWrite(cache, { key: ['deal', id, 'archive'], run });" },
      { filename: screen, code: 'const it = list[Symbol.iterator](); const s = Symbol.for("x");' },
      // Core's own hook keeps one per instance for writes that name no record.
      { filename: at('src/core/query/use-write.ts'), code: "const [own] = useState(() => Symbol('write'));" },
      { filename: at('src/features/deals/actions.test.ts'), code: "runDealAction(Symbol('x'));" },
    ],
    invalid: [
      // A runner's default key: a new one per call.
      {
        filename: at('src/features/deals/actions.ts'),
        code: "export function runDealAction(run, key = Symbol('deal action')) { return runWrite(null, { key, run }); }",
        errors: [error],
      },
      // A fallback, and one per component.
      {
        filename: screen,
        code: "runWrite(null, { key: options.key ?? Symbol('deal'), run });",
        errors: [error],
      },
      { filename: screen, code: "const [key] = useState(() => Symbol('deal screen'));", errors: [error] },
    ],
  });
});

describe('the summed-money rule', () => {
  const repository = at('src/features/billing/repository.ts');
  const error = (key: string) => ({
    message: new RegExp(`^\`${key}\` is a sum worked out on the phone and written back`),
  });

  tester.run('summed-money', plugin.rules['summed-money']!, {
    valid: [
      ...[
        // What the person entered, and figures the server answers.
        "this.tables.insert('customer_payments', { amount: input.amount, method });",
        "await tables.rpc('record_payment', { p_invoice: id, p_amount: amount });",
        // A sum shown, or counted, not written.
        'const total = lines.reduce((s, l) => s + l.amount, 0); show(fmtMoney(total));',
        "this.tables.update('campaigns', { total_recipients: list.length, sent: rows.reduce((n) => n + 1, 0) });",
        // A let may hold anything by the time it is written; a sum written to a column of no money.
        "let total = lines.reduce((s, l) => s + l.amount, 0); total = input.total; this.tables.insert('x', { total });",
        "this.tables.insert('bench', { score: scores.reduce((a, b) => a + b, 0) });",
        // A screen's own state and a form's figures are no write.
        'store.setTotals({ total: lines.reduce((s, l) => s + l.amount, 0) }); form.update({ total: sumOf(lines) });',
      ].map((code) => ({ filename: repository, code })),
      {
        filename: at('src/features/billing/repository.test.ts'),
        code: "tables.insert('invoices', { total: lines.reduce((s, l) => s + l.amount, 0) });",
      },
    ],
    invalid: [
      {
        filename: repository,
        code: "this.tables.insert('invoices', { customer_id: c, total: lines.reduce((s, l) => s + l.amount, 0) });",
        errors: [error('total')],
      },
      // Through a const, rounded, with arithmetic, or from a summing helper.
      {
        filename: repository,
        code: "const paid = payments.reduce((s, p) => s + p.amount, 0); const due = total - paid; await this.tables.unguarded('action').update('invoices', { amount_paid: Math.round(paid), balance_due: due });",
        errors: [error('amount_paid'), error('balance_due')],
      },
      {
        filename: repository,
        code: "const row = { p_total: sumOf(lines, (l) => l.amount) }; await this.tables.rpc('close_order', row);",
        errors: [error('p_total')],
      },
      // A screen handing the sum to its repository's write.
      {
        filename: at('src/features/billing/screens/invoice-screen.tsx'),
        code: 'const total = lines.reduce((s, l) => s + l.price * l.qty, 0); await repo.saveInvoice({ id, total });',
        errors: [error('total')],
      },
    ],
  });
});

describe('the realtime-channels rule', () => {
  const error = (name: string) => ({
    message: new RegExp(`^\\.${name}\\(…\\) opens or closes a realtime channel outside core`),
  });

  tester.run('realtime-channels', plugin.rules['realtime-channels']!, {
    valid: [
      { filename: at('src/core/supabase/realtime.ts'), code: 't.client.channel(topic).subscribe();' },
      {
        filename: screen,
        code: "useRealtimeInvalidate({ topic: 'deals', changes, invalidates: [dealsKeys.all] });",
      },
      { filename: screen, code: "subscribeChanges(client, 'deals', change, listener);" },
      // A property of that name that is not called, and a call of another name.
      { filename: screen, code: 'const c = row.channel; send(channelOf(row));' },
    ],
    invalid: [
      { filename: screen, code: fixture, errors: [error('channel')] },
      {
        filename: at('src/features/deals/repository.ts'),
        code: 'const ch = ctx.client.channel(`deals:${id}`); await ctx.client.removeChannel(ch);',
        errors: [error('channel'), error('removeChannel')],
      },
    ],
  });
});
