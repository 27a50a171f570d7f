import { allRouteFiles, indexExports, planRouteFiles } from './route-files';
import { ROUTES } from './routes';

const everything = () => true;

describe('planRouteFiles', () => {
  const files = planRouteFiles(ROUTES, everything);
  const byPath = (path: string) => files.find((f) => f.row.path === path);

  test('writes one file per route outside the shells', () => {
    // Counts the rows without a shell, so adding or removing such a row in the table changes both
    // numbers.
    expect(files).toHaveLength(415);
    expect(new Set(files.map((f) => f.file)).size).toBe(415);
  });

  // A path that prefixes another row's path becomes a folder's index: "/login" gives
  // login/index.tsx because "/login/otp" exists, while "/splash" stays a plain file.
  test.each([
    ['/splash', 'splash.tsx'],
    ['/login', 'login/index.tsx'],
    ['/login/otp', 'login/otp.tsx'],
    ['/leads/:id', 'leads/[id]/index.tsx'],
    ['/leads/:id/edit', 'leads/[id]/edit.tsx'],
    ['/tables/:id/row/:rowId', 'tables/[id]/row/[rowId].tsx'],
    ['/billing/:type/:id', 'billing/[type]/[id]/index.tsx'],
    ['/me/attendance', 'me/attendance/index.tsx'],
    ['/portal/billing/statement', 'portal/billing/statement.tsx'],
  ])('%s goes to app/%s', (path, file) => {
    expect(byPath(path)?.file).toBe(file);
  });

  test('a screen without arguments is re-exported; others get a one-line wrapper', () => {
    expect(byPath('/leads/board')?.text).toBe(
      "export { LeadBoardScreen as default } from '@/features/leads';\n",
    );
    expect(byPath('/leads/:id')?.text).toBe(
      [
        "import { RouteScreen } from '@/core/router/route-table';",
        "import { LeadDetailScreen } from '@/features/leads';",
        '',
        'export default function LeadDetailRoute() {',
        '  return <RouteScreen path="/leads/:id" screens={{ LeadDetailScreen }} />;',
        '}',
        '',
      ].join('\n'),
    );
    // Names sort by character code, so the capitalised screen comes before the values object.
    expect(byPath('/office/:kind/:id')?.text).toContain(
      "import { OfficeEditorScreen, officeRouteValues } from '@/features/office';",
    );
    expect(byPath('/office/:kind/:id')?.text).toContain('values={officeRouteValues}');
    expect(byPath('/lead-to-cash/proposals')?.text).toContain(
      "import { billingRouteValues } from '@/features/billing';",
    );
    // Both candidates are passed, since the choice depends on the query at render time.
    expect(byPath('/appointments/:id')?.text).toContain(
      'screens={{ MeetingDetailScreen, AppointmentDetailScreen }}',
    );
  });

  test('a screen its feature does not export yet gets a generic stand-in', () => {
    const plan = planRouteFiles(ROUTES, (feature, name) => !(feature === 'auth' && name === 'OtpScreen'));
    const otp = plan.find((f) => f.row.path === '/login/otp');
    expect(otp?.standIns).toEqual(['OtpScreen']);
    expect(otp?.text).toContain("const OtpScreen = standIn('OtpScreen');");
    expect(otp?.text).toContain('screens={{ OtpScreen }}');
  });

  test.each([
    ['/home', '(shell)/home.tsx'],
    ['/chats', '(shell)/chats.tsx'],
    ['/more', '(shell)/(more)/more.tsx'],
    ['/me', '(shell)/(more)/me.tsx'],
    ['/portal/billing', 'portal/(tabs)/billing.tsx'],
    ['/portal/me', 'portal/(tabs)/me.tsx'],
  ])('the shell page %s lives in app/%s', (path, file) => {
    // Needs allRouteFiles, as planRouteFiles drops rows that have a shell.
    expect(allRouteFiles(ROUTES, everything).find((f) => f.row.path === path)?.file).toBe(file);
  });

  test('refuses a tree expo-router cannot hold', () => {
    // These give a/[id].tsx and a/[key]/b.tsx, two dynamic names directly under a.
    const clash = [
      { path: '/a/:id', screens: [{ name: 'AScreen', feature: 'a' }], args: [] },
      { path: '/a/:key/b', screens: [{ name: 'BScreen', feature: 'a' }], args: [] },
    ];
    expect(() => planRouteFiles(clash, everything)).toThrow('app/a would hold both [id] and [key].');
  });
});

test('indexExports', () => {
  const text =
    "export const LeadDetailScreen = standIn('x');\nexport { LeadFormScreen, Other as LeadBoardScreen } from './screens';";
  expect(indexExports(text, 'LeadDetailScreen')).toBe(true);
  expect(indexExports(text, 'LeadFormScreen')).toBe(true);
  expect(indexExports(text, 'LeadBoardScreen')).toBe(true);
  // An alias hides the local name: only the part after "as" counts.
  expect(indexExports(text, 'Other')).toBe(false);
  // The word boundary stops a prefix of LeadDetailScreen from matching.
  expect(indexExports(text, 'LeadDetail')).toBe(false);
});
