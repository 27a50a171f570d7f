// Every status menu the screens offer is held to the moves the schema declares: each feature file
// that offers "Change status" (or makes a status menu) either offers the moves core works out from
// the declarations, or moves a column declared free; and every registered menu lists only states
// its column may reach, over a column a signed-in person may move at all.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { declarationsOf } from '@/core/testing/declared';
import { declaredMoves, statusMenus } from '@/core/util/offered-moves';

const FEATURES = path.join(__dirname, 'features');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return sources(file);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$|\.type-test\.ts$/.test(name) ? [file] : [];
  });
}

const files = sources(FEATURES).map((file) => ({
  file: path.relative(FEATURES, file),
  text: readFileSync(file, 'utf8'),
}));

/** Files whose menus move columns any way, with the columns each moves. */
const FREE_MENUS: Readonly<Record<string, readonly (readonly [string, string])[]>> = {
  'billing/views/subscriptions-tab.tsx': [['customer_subscriptions', 'status']],
  'tickets/screens/tickets-screen.tsx': [['support_tickets', 'status']],
  'tickets/ticket-list-models.ts': [['support_tickets', 'status']],
  'hrops/screens/helpdesk-ticket-screen.tsx': [['helpdesk_tickets', 'status']],
  // An appointment is a row of one of the meeting tables.
  'appointments/screens/appointment-detail-screen.tsx': [
    ['meetings', 'status'],
    ['lead_meetings', 'status'],
    ['customer_meetings', 'status'],
    ['deal_meetings', 'status'],
  ],
};

/** Whether a file offers its moves through core (a registered menu or the moves themselves). */
const offersDeclaredMoves = (text: string) =>
  /\bstatusMenu\(|\.(offered|movesFrom|hasMoves)\(|\b(offeredMoves|mayMove)\(|\b[A-Z_]*STATUS_MENUS?\b/.test(
    text,
  );

const offersStatusMenu = (text: string) => /['"]Change status['"]|\bstatusMenu\(/.test(text);

// Load every module that makes a status menu, so that each one registers.
for (const { file, text } of files) {
  if (/\bstatusMenu\(/.test(text)) require(path.join(FEATURES, file));
}

/** Where a state vocabulary is named: `const NAME = fixedStates('table', 'column')`, by name. */
function stateLists(sfs: readonly ts.SourceFile[]): Map<string, [string, string]> {
  const lists = new Map<string, [string, string]>();
  const visit = (node: ts.Node): void => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer !== undefined) {
      const init = node.initializer;
      if (
        ts.isCallExpression(init) &&
        ts.isIdentifier(init.expression) &&
        init.expression.text === 'fixedStates'
      ) {
        const [table, column] = init.arguments;
        if (
          table !== undefined &&
          column !== undefined &&
          ts.isStringLiteral(table) &&
          ts.isStringLiteral(column)
        )
          lists.set(node.name.text, [table.text, column.text]);
      }
    }
    ts.forEachChild(node, visit);
  };
  sfs.forEach(visit);
  return lists;
}

/**
 * The picks that list a column's states as they stand (`choices: COMMISSION_STATUSES`, `options:
 * LETTER_STATUSES`) over a column declared with moves: a pick over such a column offers the moves
 * core works out (`menu.offered(…)`), whatever its label.
 */
export function rawStatePicks(sources: readonly { file: string; text: string }[]): string[] {
  const sfs = sources.map((f) => ts.createSourceFile(f.file, f.text, ts.ScriptTarget.Latest, true));
  const lists = stateLists(sfs);
  const problems: string[] = [];
  for (const sf of sfs) {
    const listed = (node: ts.Expression): [string, string][] => {
      if (ts.isParenthesizedExpression(node)) return listed(node.expression);
      if (ts.isConditionalExpression(node)) return [...listed(node.whenTrue), ...listed(node.whenFalse)];
      const named = ts.isIdentifier(node) ? lists.get(node.text) : undefined;
      return named === undefined ? [] : [named];
    };
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node)) {
        for (const arg of node.arguments) {
          if (!ts.isObjectLiteralExpression(arg)) continue;
          for (const p of arg.properties) {
            const name = p.name !== undefined && ts.isIdentifier(p.name) ? p.name.text : null;
            const value = ts.isPropertyAssignment(p)
              ? p.initializer
              : ts.isShorthandPropertyAssignment(p)
                ? p.name
                : null;
            if ((name !== 'options' && name !== 'choices') || value === null) continue;
            for (const [table, column] of listed(value)) {
              if (declaredMoves(declarationsOf(table), column)?.kind !== 'moves') continue;
              const line = sf.getLineAndCharacterOfPosition(p.getStart(sf)).line + 1;
              problems.push(`${sf.fileName}:${line} lists every state of ${table}.${column}`);
            }
          }
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(sf);
  }
  return problems;
}

describe('the picks over a column with declared moves', () => {
  test('offer the declared moves, not every state, whatever they are labelled', () => {
    expect(rawStatePicks(files)).toEqual([]);
  });

  test.each<[string, string, boolean]>([
    [
      'every state of a column with moves, under any label',
      "const PAYOUTS = fixedStates('re_commissions', 'status');\npickDeskStatus({ title: 'Move this payout to', choices: PAYOUTS });",
      false,
    ],
    [
      'one of two lists chosen at run time',
      "const PAYOUTS = fixedStates('re_commissions', 'status');\npickOption({ options: menu === 'status' ? PAYOUTS : OTHER });",
      false,
    ],
    [
      'the declared moves',
      "const PAYOUTS = fixedStates('re_commissions', 'status');\npickDeskStatus({ choices: MENU.offered(current, holds) });",
      true,
    ],
    [
      'every state of a free column',
      "const HELP = fixedStates('helpdesk_tickets', 'status');\npickOption({ options: HELP });",
      true,
    ],
  ])('%s: offers the moves %s', (_name, text, fine) => {
    expect(rawStatePicks([{ file: 'f.tsx', text }]).length === 0).toBe(fine);
  });
});

describe('the status menus', () => {
  test('each screen offering a status change offers the declared moves, or moves a free column', () => {
    const unbound = files
      .filter(({ text }) => offersStatusMenu(text))
      .filter(({ file, text }) => !offersDeclaredMoves(text) && !(file in FREE_MENUS))
      .map(({ file }) => file);
    expect(unbound).toEqual([]);
  });

  test.each(Object.entries(FREE_MENUS))('%s moves columns declared free', (file, columns) => {
    expect(files.some((f) => f.file === file)).toBe(true);
    for (const [table, column] of columns) {
      expect([table, column, declaredMoves(declarationsOf(table), column)?.kind]).toEqual([
        table,
        column,
        'free',
      ]);
    }
  });

  test('are found', () => {
    expect(statusMenus().map((m) => m.name)).toEqual(
      expect.arrayContaining([
        'billing.invoice',
        'billing.quotation',
        'billing.proposal',
        'hrops.case',
        'hrops.letter',
        'team.employee-case',
        'commerce.order',
      ]),
    );
  });

  test('each registered menu is over a declared column and lists only states it may reach', () => {
    const problems: string[] = [];
    for (const menu of statusMenus()) {
      const declared = declaredMoves(declarationsOf(menu.table), menu.column);
      if (declared === null) {
        problems.push(`${menu.name}: ${menu.table}.${menu.column} has no declaration`);
        continue;
      }
      if (declared.kind === 'server') {
        problems.push(`${menu.name}: ${menu.table}.${menu.column} is moved by the server alone`);
        continue;
      }
      if (declared.kind === 'free') continue;
      const reached = new Set([...declared.starts, ...declared.moves.flatMap((m) => m.to)]);
      for (const choice of menu.choices) {
        const stored = menu.stored(choice);
        if (!reached.has(stored) && !reached.has('*')) {
          problems.push(
            `${menu.name}: "${choice}" writes "${stored}", which no move of ${menu.table}.${menu.column} reaches`,
          );
        }
      }
    }
    expect(problems).toEqual([]);
  });
});
