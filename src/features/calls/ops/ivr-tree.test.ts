/*
 * Checks how a stored call-menu graph becomes an indented outline, which steps that outline leaves
 * out, and how a step is named, summarised and given an icon. Small builders make loose step and
 * arrow maps, and the tree's lines are flattened to short strings so that a whole outline compares
 * as one array. The unreachable list is read from the ids the last walk recorded, so the table
 * cases walk first and ask for it afterwards.
 */
import { IvrTree, ivrIcon, stepName, type IvrTreeLine } from './ivr-tree';

const node = (id: unknown, type?: string, extra: Record<string, unknown> = {}) => ({ id, type, ...extra });
/**
 * The label key is left out altogether when no label is given, as in a stored arrow that never had
 * one.
 */
const edge = (from: unknown, to: unknown, label?: unknown) => ({
  from,
  to,
  ...(label === undefined ? {} : { label }),
});
/**
 * Writes a line as id@depth, then ↩ for a back-reference, then the arrow's label in brackets:
 * B@1[next] is step B, one level down, reached by an arrow labelled "next".
 */
const outline = (lines: IvrTreeLine[]) =>
  lines.map(
    (l) =>
      `${String(l.node.id)}@${l.depth}${l.backReference ? '↩' : ''}${l.edgeLabel ? `[${l.edgeLabel}]` : ''}`,
  );
const ids = (nodes: Record<string, unknown>[]) => nodes.map((n) => String(n.id));

describe('IvrTree: the outline and the unreachable steps', () => {
  const chain = Array.from({ length: 50 }, (_, i) => node(`s${i}`, i === 0 ? 'start' : 'greeting'));
  // The slice drops s0, so index i belongs to the step after it: i = 0 pairs s0 with s1, and 50
  // steps give 49 arrows.
  const chainEdges = chain.slice(1).map((n, i) => edge(`s${i}`, n.id));
  // Each row holds the name, steps, arrows, expected outline and expected unreachable ids. In the
  // A→B, A→C, B→C row the walk finishes B's branch before A's second arrow, so C appears in full
  // at depth 2 and only then as a back-reference at depth 1. In the row with two steps of one id,
  // reached steps are tracked by id, so showing one B marks both as reached.
  test.each<[string, Record<string, unknown>[], Record<string, unknown>[], string[], string[]]>([
    ['no steps', [], [], [], []],
    [
      'A→B, A→C, B→C',
      [node('A', 'start'), node('B'), node('C')],
      [edge('A', 'B'), edge('A', 'C'), edge('B', 'C')],
      ['A@0', 'B@1', 'C@2', 'C@1↩'],
      [],
    ],
    [
      'a cycle A→B→A',
      [node('A', 'start'), node('B')],
      [edge('A', 'B', 'next'), edge('B', 'A')],
      ['A@0', 'B@1[next]', 'A@2↩'],
      [],
    ],
    [
      'no start: the first step no arrow enters',
      [node('B'), node('A'), node('C')],
      [edge('A', 'B'), edge('B', 'C')],
      ['A@0', 'B@1', 'C@2'],
      [],
    ],
    [
      'a ring: the first stored step',
      [node('B'), node('A')],
      [edge('A', 'B'), edge('B', 'A')],
      ['B@0', 'A@1', 'B@2↩'],
      [],
    ],
    [
      'arrows to or from no step are ignored',
      [node('A', 'start'), node('B')],
      [edge('A', 'X'), edge('Y', 'B'), edge('A', 'B')],
      ['A@0', 'B@1'],
      [],
    ],
    [
      'the number 7 leads to the step "7"',
      [node(1, 'start'), node('7')],
      [{ source: 1, target: 7, label: 3 }],
      ['1@0', '7@1[3]'],
      [],
    ],
    ['an unlinked pair', [node('A', 'start'), node('B'), node('C')], [edge('B', 'C')], ['A@0'], ['B', 'C']],
    ['steps but no arrows', [node('A'), node('B')], [], ['A@0'], ['B']],
    [
      'to before target, from before source',
      [node('A', 'start'), node('B'), node('C')],
      [{ from: 'A', source: 'C', to: 'B', target: 'C' }],
      ['A@0', 'B@1'],
      ['C'],
    ],
    [
      'two steps of one id: the later is found, both reached',
      [node('A', 'start'), node('B', 'greeting', { n: 1 }), node('B', 'end', { n: 2 })],
      [edge('A', 'B')],
      ['A@0', 'B@1'],
      [],
    ],
  ])('%s', (_name, nodes, edges, lines, unreachable) => {
    const tree = new IvrTree(nodes, edges);
    expect(outline(tree.walk())).toEqual(lines);
    expect(ids(tree.unreachable)).toEqual(unreachable);
  });

  // Depth 40 still follows its arrows because the check is "greater than 40"; s41 is shown at
  // depth 41 and stops there. That gives depths 0 to 41, and s42 to s49 are never visited.
  test('a chain of 50 steps: 42 lines down to depth 41, the other 8 unreachable', () => {
    const tree = new IvrTree(chain, chainEdges);
    const lines = tree.walk();
    expect(lines).toHaveLength(42);
    expect(lines[41].depth).toBe(41);
    expect(ids(tree.unreachable)).toEqual(chain.slice(42).map((n) => n.id));
  });

  // The id lookup is filled in stored order, so a later step overwrites an earlier one with the
  // same id.
  test('the later of two same-id steps is the one an arrow leads to', () => {
    const tree = new IvrTree([node('A', 'start'), node('B', 'greeting'), node('B', 'end')], [edge('A', 'B')]);
    expect(tree.walk()[1].node.type).toBe('end');
  });

  // An empty visited set makes the getter run the walk itself; without that, both steps would be
  // reported as unreachable here.
  test('unreachable walks first when nothing has walked yet; fromFlow keeps only maps', () => {
    const tree = IvrTree.fromFlow({
      nodes: [node('A', 'start'), 'junk', node('B')],
      edges: [edge('A', 'B'), 5],
    });
    expect(tree.nodes).toHaveLength(2);
    expect(tree.unreachable).toEqual([]);
    expect(IvrTree.fromFlow({}).start).toBeNull();
  });
});

describe('IvrTree.configSummary', () => {
  // The first four entries are taken before blank, null and object values are skipped. With a to d
  // all skipped, e is still not read, no parts remain, and the step's kind is shown instead.
  test.each<[string, Record<string, unknown>, string]>([
    ['no config: the kind', node('a', 'play_audio'), 'Play Audio'],
    ['no kind either', node('a'), '—'],
    ['business hours', node('a', 'x', { config: { business_hours: '9-18' } }), 'Business Hours: 9-18'],
    [
      'skipped values among the first four, a fifth never read',
      node('a', 'keypad', { config: { a: '', b: {}, c: [], d: null, e: 5 } }),
      'Keypad',
    ],
    [
      'numbers and booleans',
      node('a', 'x', { config: { timeout_sec: 5, retry: false } }),
      'Timeout Sec: 5 · Retry: false',
    ],
    [
      'a long value is cut at 40',
      node('a', 'x', { config: { message: 'x'.repeat(60) } }),
      `Message: ${'x'.repeat(40)}…`,
    ],
    [
      'four at most',
      node('a', 'x', { config: { a: 1, b: 2, c: 3, d: 4, e: 5 } }),
      'A: 1 · B: 2 · C: 3 · D: 4',
    ],
  ])('%s', (_name, n, text) => {
    expect(IvrTree.configSummary(n)).toBe(text);
  });
});

test('step names and icons', () => {
  expect(stepName(node('a', 'business_hours'))).toBe('Business Hours');
  expect(stepName(node('a', 'queue', { label: 'Sales' }))).toBe('Sales');
  expect(ivrIcon('keypad')).toBe('dialpad');
  // A kind without an entry in the icon table gets the same fallback as a missing kind.
  expect(ivrIcon('reject')).toBe('circle-outline');
  expect(ivrIcon(undefined)).toBe('circle-outline');
});
