import path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';

const { isJudged, plugin } = require('./hues.cjs') as {
  isJudged: (file: string) => boolean;
  plugin: { rules: Record<string, import('eslint').Rule.RuleModule> };
};

const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});
const at = (file: string) => path.join(process.cwd(), file);
const screen = at('src/features/deals/views/deal-record-view.tsx');
const models = at('src/features/billing/detail-rules.ts');
const options = [{ readable: ['StatusChip', 'StatTiles'] }];

describe('isJudged', () => {
  it.each<[string, boolean]>([
    ['src/features/deals/views/deal-record-view.tsx', true],
    ['src/features/calls/in-call-styles.ts', true],
    ['src/features/deals/views/deal-record-view.test.tsx', false],
    ['src/features/tables/bench/launch-keystrokes.tsx', false],
    ['src/core/theme/palette.ts', false],
    ['app/deals/[id]/index.tsx', false],
  ])('%s: %s', (file, judged) => expect(isJudged(file)).toBe(judged));
});

describe('the theme-ink rule', () => {
  const raw = (name = 'color') => ({ messageId: 'rawInk', data: { name } });

  tester.run('theme-ink', plugin.rules['theme-ink']!, {
    valid: [
      // Theme roles, tones and picked colours made readable.
      ...[
        "<Text style={{ color: toneInk(theme, 'danger') }} />",
        '<Text style={[styles.x, { color: theme.colors.error }]} />',
        '<Icon source="star" color={readableColor(theme, \'#F59E0B\')} />',
        '<Icon source="star" color={paletteColor(theme, \'amber\')} />',
        '<IconButton icon="x" iconColor={done ? tones.success : theme.colors.onSurfaceVariant} />',
        '<Text style={{ color: row.colour }} />',
        // White and black are the ink of a solid fill.
        '<Icon source="check" color="#FFFFFF" />',
        "<Text style={{ color: 'rgba(255,255,255,0.8)' }} />",
        '<Button textColor="#000" />',
        // Fills, borders and a chart's series are not ink.
        "<View style={{ backgroundColor: '#C43D3D', borderColor: RED }} />",
        '<AppSparkline values={v} stroke="#2668C4" />',
        // A component that makes the colour it is handed readable itself.
        '<StatusChip status="late" color={0xffc27c0e} />',
        "<StatTiles tiles={[{ label: 'Late', value: '2', color: 0xffc27c0e }]} />",
      ].map((element) => ({
        filename: screen,
        options,
        code: `const RED = '#C43D3D';\nconst page = ${element};`,
      })),
      // A `color` field of a .ts module's data is judged where a view draws it, not here.
      {
        filename: models,
        options,
        code: "const LATE = '#C43D3D';\nexport const chip = { text: 'Overdue', color: LATE };",
      },
      // A name bound to something other than a colour literal.
      {
        filename: screen,
        options,
        code: "let hue = '#C43D3D';\nconst page = <Text style={{ color: hue }} />;",
      },
      // The theme's own files, tests and benchmarks are not judged.
      { filename: at('src/core/theme/palette.ts'), code: "const s = { color: '#C43D3D' };" },
      {
        filename: at('src/features/deals/views/deal-record-view.test.tsx'),
        code: "const s = { color: '#C43D3D' };",
      },
      { filename: at('src/features/tables/bench/launch.tsx'), code: 'const s = <Icon color="#C43D3D" />;' },
    ],
    invalid: [
      // However the hue reaches the ink: written out, by a name, converted, or from the fixed palette.
      ...[
        ["<Text style={{ color: '#C43D3D' }} />", 'color'],
        ['<Text style={[styles.closing, { color: RED }]} />', 'color'],
        ['<Icon source="fire" color={css(HOT)} />', 'color'],
        ['<Icon source="fire" color={HOT} />', 'color'],
        ['<Icon source="star" color={PALETTE.amber} />', 'color'],
        ['<Icon source="star" color="#F59E0B" />', 'color'],
        ['<Text style={{ color: `#C43D3D` }} />', 'color'],
        [
          '<IconButton icon="x" iconColor={done ? \'#1F8A5B\' : theme.colors.onSurfaceVariant} />',
          'iconColor',
        ],
        ['<Button textColor={busy ?? AMBER} />', 'textColor'],
        ['<Icon source="x" color={(RED as string)} />', 'color'],
        // A feature's own component is not trusted to make the colour readable.
        ['<QuickAction icon="tag" color="#8E44AD" />', 'color'],
      ].map(([element, name]) => ({
        filename: screen,
        options,
        code: `const RED = '#C43D3D';\nconst HOT = 0xffc43d3d;\nconst AMBER = '#C27C0E' as const;\nconst page = ${element};`,
        errors: [raw(name)],
      })),
      // Each raw branch of a choice is reported.
      {
        filename: screen,
        options,
        code: "const page = <Icon source=\"x\" color={on ? '#0E0F12' : '#F2F2F2'} />;",
        errors: [raw(), raw()],
      },
      // A StyleSheet entry of a .ts styles module is ink.
      {
        filename: at('src/features/calls/in-call-styles.ts'),
        options,
        code: "const RED = '#C43D3D';\nexport const styles = StyleSheet.create({ note: { color: RED, fontSize: 12 } });",
        errors: [raw()],
      },
      // A component's own name is not enough when the option does not list it.
      {
        filename: screen,
        code: '<StatusChip status="late" color={0xffc27c0e} />;',
        errors: [raw()],
      },
    ],
  });
});

describe('the theme-ink rule follows colours imported from src/', () => {
  const root = path.join(__dirname, 'fixtures/hues');
  const view = path.join(root, 'src/features/deals/views/deal-view.tsx');
  const followed = [{ readable: ['StatusChip'], root }];
  const raw = (name = 'color') => ({ messageId: 'rawInk', data: { name } });

  tester.run('theme-ink', plugin.rules['theme-ink']!, {
    valid: [
      // Not a colour, not ink, not in src/, not a module of the app, not there at all.
      "import { QUIET } from '../hues';\nconst page = <Text style={{ color: QUIET }} />;",
      "import { RED } from '../hues';\nconst page = <View style={{ backgroundColor: RED }} />;",
      "import { OUT } from '../../../../outside';\nconst page = <Icon color={OUT} />;",
      "import { RED } from 'some-package';\nconst page = <Icon color={RED} />;",
      "import { MISSING } from '../hues';\nconst page = <Icon color={MISSING} />;",
      "import { HUES } from '../hues';\nconst page = <Icon color={readableColor(theme, HUES.late)} />;",
      'import { RED } from \'../hues\';\nconst page = <StatusChip status="late" color={RED} />;',
    ]
      .map((code) => ({ filename: view, options: followed, code }))
      // Turned off, an imported name is not followed.
      .concat([
        {
          filename: view,
          options: [{ readable: [], root, imports: false }] as never,
          code: "import { RED } from '../hues';\nconst page = <Icon color={RED} />;",
        },
      ]),
    invalid: [
      ...[
        ["import { RED } from '../hues';", '<Text style={{ color: RED }} />', 'color'],
        ["import { LATE_RED } from '..';", '<Icon color={LATE_RED} />', 'color'],
        ["import { PURPLE } from '../hues';", '<Icon color={PURPLE} />', 'color'],
        ["import BLUE from '../hues';", '<Icon color={BLUE} />', 'color'],
        ["import * as H from '../hues';", '<Icon color={H.RED} />', 'color'],
        ["import { HUES } from '../hues';", '<Icon color={HUES.late} />', 'color'],
        ["import { HUES } from '..';", '<IconButton iconColor={HUES.paid} />', 'iconColor'],
        ["import { HUES } from '@/features/deals';", '<Icon color={HUES.nested.warn} />', 'color'],
        [
          "import { BRAND } from '@/core/brand';",
          '<Button textColor={busy ? BRAND : undefined} />',
          'textColor',
        ],
        ["import { RED } from '../hues';", '<Icon color={css(RED)} />', 'color'],
        ["import { RED } from '../hues';\nconst LATE = RED;", '<Icon color={LATE} />', 'color'],
        ["const HUES = { late: '#C27C0E' } as const;", '<Icon color={HUES.late} />', 'color'],
      ].map(([head, element, name]) => ({
        filename: view,
        options: followed,
        code: `${head}\nconst page = ${element};`,
        errors: [raw(name)],
      })),
    ],
  });
});
