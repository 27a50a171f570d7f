// Test-only: the task screens over a rows backend.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fixedContext, substitute } from '@/core/services';
import type { TeamAccess } from '../models';
import { teamRepositoryProvider } from '../providers';
import type { TeamRepository } from '../team-repository';
import { teamTasksRepositoryProvider } from '../tasks/task-providers';
import { TeamTasksRepository } from '../tasks/tasks-repository';
import type { RowsBackend } from './rows-backend';

/** The tasks repository over `server` for user u-1 in `workspaceId`, who holds `access`. */
export function installTasks(server: RowsBackend, workspaceId: string, access: TeamAccess) {
  const ctx = fixedContext({ client: server.fake.asClient(), workspaceId, userId: 'u-1' });
  substitute(teamTasksRepositoryProvider, new TeamTasksRepository(ctx));
  substitute(teamRepositoryProvider, {
    access: () => Promise.resolve(access),
  } as unknown as TeamRepository);
}

/** Waits until every request sent has been answered and what it brought is drawn. */
export async function settle(server: RowsBackend) {
  await waitFor(() => expect(server.idle).toBe(true));
  await act(() => new Promise((done) => setTimeout(done, 30)));
  await waitFor(() => expect(server.idle).toBe(true));
}

/** Presses the list's "Load more" (`testID`.more) until it offers none; how many presses it took. */
export async function loadToTheEnd(server: RowsBackend, testID: string): Promise<number> {
  let presses = 0;
  for (;;) {
    await settle(server);
    const more = screen.queryByTestId(`${testID}.more`);
    if (more === null) return presses;
    const sent = server.fake.calls.length;
    fireEvent.press(more);
    presses += 1;
    await waitFor(() => expect(server.fake.calls.length).toBeGreaterThan(sent));
  }
}
