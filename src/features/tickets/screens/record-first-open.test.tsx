/*
 * Checks when the ticket, incident and bug report screens send their first read. A table gives
 * each screen its route, its address and a function that puts a repository double in place; the
 * double goes in before the render, so the screen's first query already meets it. One case holds
 * the session as not ready and expects no read, the other lets it be ready and expects exactly
 * one.
 */
import { act, screen, waitFor } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { substitute } from '@/core/services';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { renderSupportRoutes } from './screen-test-kit';
import type { BugReportsRepository, ServiceDeskRepository } from '../desk-repository';
import type { Row } from '../models';
import {
  bugReportsRepositoryProvider,
  serviceDeskRepositoryProvider,
  ticketsRepositoryProvider,
} from '../providers';
import type { TicketsRepository } from '../repository';
import { BugReportDetailScreen } from './bug-reports-screen';
import { ServiceDeskDetailScreen } from './service-desk-detail-screen';
import { TicketDetailScreen } from './ticket-detail-screen';

const ID = '0d3e0000-0000-4000-8000-530100000001';
const row: Row = {
  id: ID,
  subject: 'Printer jam',
  title: 'Printer jam',
  description: 'Printer jam',
  status: 'open',
  events: [],
};

/** A repository double whose every method answers empty, counting its calls. */
function everything(): Record<string, jest.Mock> {
  // A mock is made when its name is first asked for and then kept on the target, so repo.get in an
  // expectation is the very mock the screen called.
  return new Proxy({} as Record<string, jest.Mock>, {
    get(target, key: string) {
      target[key] ??= jest.fn(async () => (key === 'get' ? row : []));
      return target[key];
    },
  });
}

const SCREENS: [string, string, ComponentType, string, (repo: unknown) => void][] = [
  [
    'a ticket',
    'tickets/[id]',
    TicketDetailScreen,
    `/tickets/${ID}`,
    (r) => substitute(ticketsRepositoryProvider, r as TicketsRepository),
  ],
  [
    'an incident',
    'support/desk/[kind]/[id]/index',
    ServiceDeskDetailScreen,
    `/support/desk/incidents/${ID}`,
    (r) => substitute(serviceDeskRepositoryProvider, r as ServiceDeskRepository),
  ],
  [
    'a bug report',
    'support/bug-reports/[id]',
    BugReportDetailScreen,
    `/support/bug-reports/${ID}`,
    (r) => substitute(bugReportsRepositoryProvider, r as BugReportsRepository),
  ],
];

beforeAll(loadKitFonts);

describe.each(SCREENS)('the record of %s on first open', (_what, route, Screen, address, install) => {
  it("reads nothing while the session loads (its reads would go out again in the session's cache)", async () => {
    const repo = everything();
    install(repo);
    renderSupportRoutes({ [route]: Screen }, address, { ready: () => false });
    // Two flushed turns give a read sent too early the time to show up; a check straight after the
    // render could pass before it.
    await act(async () => undefined);
    await act(async () => undefined);
    expect(repo.get).not.toHaveBeenCalled();
  });

  it('reads the record once when the session is ready', async () => {
    const repo = everything();
    install(repo);
    renderSupportRoutes({ [route]: Screen }, address);
    await waitFor(() => expect(repo.get).toHaveBeenCalledTimes(1));
    await screen.findAllByText('Printer jam');
    // Counted again once the text is drawn, since waitFor stops at the first moment the count is 1
    // and a second read could still follow.
    expect(repo.get).toHaveBeenCalledTimes(1);
  });
});
