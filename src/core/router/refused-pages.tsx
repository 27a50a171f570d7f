import type { User } from '@supabase/supabase-js';
import { act, screen } from 'expo-router/testing-library';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { AppAuth, HrStanding, membership, PortalSession, Workspace } from '@/core/auth/models';
import { addressOf, WELL_FORMED_ID, type AppPage } from '@/core/testing/app-pages';
import { DEMO_PERMISSION_MODULES } from '@/core/testing/demo-roles';
import { fakeSession } from '@/core/testing/fake-session';
import { pageNamed, renderRoutes } from '@/core/testing/render-routes';
import { installRefusingBackend } from '@/core/testing/refusing-backend';

/**
 * A member of the workspace whose role grants nothing, linked to an employee record (so the
 * self-service pages read the records of their own and are refused like the rest).
 */
export function memberWithoutRights(): AppAuth {
  const m = membership('w1', 'role-none', 'Member', Workspace.fromMap({ id: 'w1', name: 'Demo Traders' }));
  return AppAuth.of({
    user: { id: 'u-none' } as User,
    memberships: [m],
    membership: m,
    permissions: [],
    permissionModules: DEMO_PERMISSION_MODULES,
    hr: HrStanding.of({ hrEmployeeId: WELL_FORMED_ID, payrollEmployeeId: WELL_FORMED_ID }),
  });
}

/** A portal customer of the workspace: who the portal's pages are opened as. */
export function portalCustomer(): AppAuth {
  return AppAuth.portalOf(
    { id: 'u-portal' } as User,
    PortalSession.fromAccountRow({ id: WELL_FORMED_ID, workspace_id: 'w1', customer_id: WELL_FORMED_ID }),
  );
}

/** Who a page is opened as: the portal's pages by a portal customer, every other by a member. */
export const sessionFor = (page: AppPage): AppAuth =>
  page.pattern.startsWith('/portal/') ? portalCustomer() : memberWithoutRights();

// What a refused page may never say: an empty area, a service not connected or not set up, a
// failed load, or an offer to read again.
const NOT_REFUSAL: readonly RegExp[] = [
  /^(no|nothing)\b(?!.*\b(access|permission)\b)/i,
  /\bnot (connected|set up|configured)\b/i,
  /^could not load/i,
  /^(try again|retry)$/i,
];

// What a refused page may not offer: an action on the area (a tab or a way back is no action).
const ACTION =
  /\b(new|add|send|post|save|create|retry|try again|refresh|run now|run again|reload|import|export|upload|connect|sync|publish|schedule|invite|delete|edit|approve|reject|pay|record|start|call|check in|submit|generate|assign)\b/i;

function textsOf(node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null, out: string[] = []) {
  if (node === null) return out;
  if (typeof node === 'string') {
    out.push(node);
    return out;
  }
  if (Array.isArray(node)) {
    for (const n of node) textsOf(n, out);
    return out;
  }
  // A host Text's children are its words; joined, they are what a reader hears.
  if (node.type === 'Text') {
    const words = (node.children ?? []).filter((c): c is string => typeof c === 'string').join('');
    if (words.trim() !== '') out.push(words.trim());
  }
  for (const child of node.children ?? []) if (typeof child !== 'string') textsOf(child, out);
  return out;
}

/** The page, and where a page that sends the reader elsewhere (the start page) lands. */
const routesOf = (page: AppPage) => ({ [page.file]: page.screen, '[...elsewhere]': pageNamed('elsewhere') });

/**
 * What is wrong with a page opened as `auth` over a backend that refuses every read (empty when
 * nothing is): it says its area is empty, not connected or could not load, or offers to read
 * again; or it shows no refusal, though it read (`mayReadNothing` false: also when it read nothing);
 * or under the refusal it offers an action.
 */
export async function refusalFaultsOf(
  page: AppPage,
  { mayReadNothing = false, auth = sessionFor(page) }: { mayReadNothing?: boolean; auth?: AppAuth } = {},
): Promise<string[]> {
  const world = installRefusingBackend();
  fakeSession(auth);
  const view = renderRoutes(routesOf(page), addressOf(page.pattern));
  // The router's render runs on fake timers: each turn lets the late answers and the cache's
  // hand-over timers run.
  for (let turn = 0; turn < 12; turn++) await act(async () => void jest.advanceTimersByTime(20));
  const faults: string[] = [];
  // The refusal's own sentence may name what the role would otherwise see ("… would look not connected").
  const refusalWords = new Set(
    screen
      .queryAllByTestId(/^no-access$/)
      .flatMap((node) => textsOf(node as unknown as ReactTestRendererJSON)),
  );
  const texts = textsOf(screen.toJSON() as ReactTestRendererJSON | ReactTestRendererJSON[] | null).filter(
    (text) => !refusalWords.has(text),
  );
  // A page that reads no data of the workspace has nothing refused to tell; what it says is its own.
  if (!mayReadNothing) {
    for (const text of texts) if (NOT_REFUSAL.some((r) => r.test(text))) faults.push(`says "${text}"`);
  }
  const refused = screen.queryAllByTestId(/no-access|locked|noaccess/i).length > 0;
  if (!refused && !mayReadNothing) {
    faults.push(
      world.read() ? 'a refused read is not the no-access view' : 'reads nothing and shows no refusal',
    );
  }
  if (refused) {
    const offered = screen
      .queryAllByRole('button')
      .map((b) =>
        String(b.props.accessibilityLabel ?? b.props['aria-label'] ?? textsOf(b as never).join(' ')),
      )
      .filter((name) => ACTION.test(name));
    for (const name of offered) faults.push(`offers "${name}" under the refusal`);
  }
  view.unmount();
  jest.useRealTimers();
  return faults;
}

/** An id no record has or could have: what a mistyped or cut address hands a page. */
export const MALFORMED_ID = 'not-a-record';

/** The address of a page with every id parameter malformed (other parameters well-formed). */
export function malformedAddressOf(pattern: string): string | null {
  if (!/[:*](id|\w+Id)\b/.test(pattern)) return null;
  return addressOf(pattern.replace(/[:*](id|\w+Id)\b/g, MALFORMED_ID));
}

/**
 * What is wrong with a page opened at an address whose id is malformed: it sends the id to the
 * server (which answers such a read with a 400), or offers "Try again" on what can never be there.
 */
export async function malformedIdFaultsOf(page: AppPage, address: string): Promise<string[]> {
  const world = installRefusingBackend();
  fakeSession(sessionFor(page));
  const view = renderRoutes(routesOf(page), address);
  for (let turn = 0; turn < 12; turn++) await act(async () => void jest.advanceTimersByTime(20));
  const faults: string[] = [];
  const sent = [
    ...world.backend.calls.filter((c) => c.sent).map((c) => `${c.name} ${JSON.stringify([c.steps, c.args])}`),
    ...world.asked,
  ].filter((request) => request.includes(MALFORMED_ID));
  for (const request of sent) faults.push(`sends the malformed id: ${request.slice(0, 120)}`);
  const texts = textsOf(screen.toJSON() as ReactTestRendererJSON | ReactTestRendererJSON[] | null);
  for (const text of texts) if (/^(try again|retry)$/i.test(text)) faults.push(`offers "${text}"`);
  view.unmount();
  jest.useRealTimers();
  return faults;
}
