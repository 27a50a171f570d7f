/*
 * Mounts each listed screen alone on its own route, signed in as the demo owner over a fake
 * backend that records calls, then checks both what is drawn and what was sent. Session and
 * backend go in before the render, so the screen's first reads already meet them. The call list is
 * compared last, once deferred work has had its chance to run.
 */
import { act, screen } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { installBackend } from '@/core/services';
import { FakeBackend } from '@/core/testing/fake-backend';
import { demoSession } from '@/core/testing/demo-roles';
import { fakeSession } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { closeAllModals } from '@/core/widgets';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { HrCaseDetailScreen } from '@/features/hrops';
import { HrChatThreadScreen } from '@/features/hrchat';
import { MetaCloudConversationScreen } from '@/features/metaleads';
import { PartnerDetailScreen } from '@/features/referral';
import { TeamEmployeeScreen } from '@/features/team';

// Record screens opened at an address whose id is not a record id: each answers with its
// not-found view inside its own app bar (the way back, no edit action) and sends nothing.

const SCREENS: readonly [string, string, ComponentType, string, string][] = [
  ['an employee', 'team/employee/[id]', TeamEmployeeScreen, '/team/employee/bogus', 'Employee not found'],
  [
    'a referral partner',
    'referral/partners/[id]',
    PartnerDetailScreen,
    '/referral/partners/abc',
    'Partner not found',
  ],
  [
    'a Cloud API thread',
    'meta/cloud/[id]',
    MetaCloudConversationScreen,
    '/meta/cloud/abc',
    'Conversation not found',
  ],
  ['a team chat', 'hrchat/[id]', HrChatThreadScreen, '/hrchat/bogus', 'Chat not found'],
  ['an HR case', 'hr/cases/[id]', HrCaseDetailScreen, '/hr/cases/bogus', 'Case not found'],
];

beforeAll(loadKitFonts);
afterEach(() => {
  act(() => closeAllModals());
  installBackend(null);
});

describe.each(SCREENS)('%s with a malformed id', (_what, route, Screen, address, notFound) => {
  it('is its not-found view in its app bar, and nothing is read or written', async () => {
    fakeSession(demoSession('owner'));
    const fake = new FakeBackend();
    installBackend(fake.asClient());
    // The route pattern is the key and the address fills it: `team/employee/[id]` opened at
    // `/team/employee/bogus` gives the screen the id `bogus`.
    renderRoutes({ [route]: Screen }, address);
    expect(await screen.findByText(notFound)).toBeTruthy();
    expect(screen.getByTestId('record.not-found.back')).toBeTruthy();
    // Postgres words a failed cast of an id this way; seeing it would mean the malformed id had
    // reached a query.
    expect(screen.queryByText(/invalid input syntax/)).toBeNull();
    // Runs the timers already waiting, but not those they schedule, so a repeating timer cannot
    // loop here.
    await act(async () => jest.runOnlyPendingTimers());
    expect(fake.calls.map((c) => c.name)).toEqual([]);
  });
});
