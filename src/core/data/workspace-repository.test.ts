/*
 * Keeps one repository instance while the session behind its context is swapped, and shows by the
 * filters the fake client records that the workspace and user are looked up on each operation.
 */
import type { AppAuth } from '../auth';
import { fixedContext } from '../services/services';
import { FakeBackend } from '../testing/fake-backend';
import { WorkspaceRepository } from './workspace-repository';

class NotesRepository extends WorkspaceRepository {
  async mine() {
    return this.tables.read('deal_notes', 'id').eq('created_by', this.userId);
  }
  who() {
    return { ws: this.workspace.ws, user: this.userId };
  }
}

describe('a workspace repository', () => {
  test('reads the workspace and the user when each operation runs, not when it was made', async () => {
    const fake = new FakeBackend({ respond: { data: [] } });
    let session: AppAuth | null = { workspaceId: 'w1', user: { id: 'u1' } } as unknown as AppAuth;
    const repo = new NotesRepository(fixedContext({ client: fake.asClient(), session: () => session }));
    await repo.mine();
    session = { workspaceId: 'w2', user: { id: 'u2' } } as unknown as AppAuth;
    await repo.mine();
    // Reduces each recorded call to the arguments of its eq steps, so the workspace filter the
    // test never writes itself shows up beside created_by.
    const filters = fake.calls.map((c) =>
      c.steps.filter(([name]) => name === 'eq').map(([, ...args]) => args),
    );
    expect(filters).toEqual([
      expect.arrayContaining([
        ['workspace_id', 'w1'],
        ['created_by', 'u1'],
      ]),
      expect.arrayContaining([
        ['workspace_id', 'w2'],
        ['created_by', 'u2'],
      ]),
    ]);
    // Signed out, both ids read as empty strings rather than null or an error.
    session = null;
    expect(repo.who()).toEqual({ ws: '', user: '' });
  });
});
