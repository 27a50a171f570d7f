/*
 * Checks that a page wrapped by overShell sends the shell's two reads along with its own, and that
 * a shell drawn later takes the answers from the cache. A fake repository records the name of each
 * read, a fake session decides whether there is a portal, and one query client is kept across
 * redraws. Each test sets the session and calls world() before it renders, because the services
 * are reset after each test.
 */
import type { User } from '@supabase/supabase-js';
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { render, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { AppAuth, PortalSession } from '@/core/auth/models';
import { aheadStaleTime } from '@/core/query/read-ahead';
import { createQueryClient } from '@/core/query/query-client';
import { resetServices, substitute } from '@/core/services/services';
import { fakeSession } from '@/core/testing/fake-session';
import {
  portalBugReportsProvider,
  portalDashboardProvider,
  portalNotificationsProvider,
  portalRepositoryProvider,
} from '../providers';
import type { PortalRepository } from '../repository';
import { overShell } from './over-shell';

const portal = PortalSession.fromBridge({
  account: { id: 'acc', workspace_id: 'w1', customer_id: 'c1' },
  workspace: { id: 'w1', name: 'Demo Traders' },
});

/** The portal repository, counting the reads each procedure answers. */
function world() {
  const calls: string[] = [];
  const read =
    <T,>(name: string, answer: T) =>
    async () => {
      // Recorded when the query function runs, not when it is built, so a read answered from the
      // cache leaves no entry.
      calls.push(name);
      return answer;
    };
  substitute(portalRepositoryProvider, {
    portal,
    bugReports: read('bugReports', []),
    notifications: read('notifications', { unread: 0, items: [] }),
    dashboard: read('dashboard', {}),
  } as unknown as PortalRepository);
  // The live array, not a copy: reads made after this return still appear in it.
  return calls;
}

function BugReports() {
  const reports = useQuery(portalBugReportsProvider());
  return <Text>{reports.data ? 'reports' : 'loading'}</Text>;
}

/** What the shell below reads once its code has come: the home page's dashboard and the bell. */
function ShellBelow() {
  useQuery(portalDashboardProvider());
  useQuery(portalNotificationsProvider());
  return <Text>shell</Text>;
}

function shown(children: ReactNode) {
  // Made once per call and shared by the first render and redraw; a new client at redraw would
  // start empty and send the reads again.
  const cache = createQueryClient({ queries: { retry: false, staleTime: aheadStaleTime } });
  const tree = (inner: ReactNode) => <QueryClientProvider client={cache}>{inner}</QueryClientProvider>;
  const view = render(tree(children));
  return { ...view, redraw: (inner: ReactNode) => view.rerender(tree(inner)) };
}

afterEach(() => resetServices());

describe('a page laid over the portal shell', () => {
  // Wrapped once for both tests: overShell returns a new component type on each call, and a new
  // type at redraw would mount the page afresh.
  const Page = overShell(BugReports);

  test("sends the shell's reads with its own, and the shell drawn later sends none again", async () => {
    fakeSession(AppAuth.portalOf({ id: 'u1' } as User, portal));
    const calls = world();
    const view = shown(<Page />);
    await view.findByText('reports');
    // Sorts a copy, so the order in which the reads leave does not matter and the record itself
    // stays untouched.
    expect([...calls].sort()).toEqual(['bugReports', 'dashboard', 'notifications']);
    view.redraw(
      <>
        <Page />
        <ShellBelow />
      </>,
    );
    await view.findByText('shell');
    expect(calls).toHaveLength(3);
  });

  test('reads nothing of the shell without a portal session', async () => {
    fakeSession(AppAuth.empty);
    const calls = world();
    shown(<Page />);
    await waitFor(() => expect(calls).toContain('bugReports'));
    expect(calls).toEqual(['bugReports']);
  });
});
