/*
 * Checks the hub's address and empty-text rules as plain functions, then drives the rendered hub
 * with a fake repository. The fake is built anew and substituted before each test, so recorded
 * calls and queued failures do not carry over. The real hub is routed beside a bare page named
 * "editor", which lets a test see navigation by its text and path.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { argsAt } from '@/core/router';
import { substitute } from '@/core/services';
import { pageNamed, renderRoutes } from '@/core/testing/render-routes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import {
  OfficeBridgeMissing,
  OfficeException,
  OfficeFile,
  OfficeKind,
  OfficeListing,
  OfficeScope,
} from '../models';
import { officeRepositoryProvider } from '../providers';
import type { OfficeRepository } from '../repository';
import { officeEditorArgs } from './office-editor-screen';
import { COPY_NEEDS_UPDATE, emptyTexts, OfficeHubScreen, officeFileHref } from './office-hub-screen';

/**
 * Has to pass the editor's own id check, because the address test reads it back through
 * `officeEditorArgs`.
 */
const FILE_ID = '5d8e2f40-8b1c-4a7d-9e3f-6b7c8d9e0f11';
/**
 * Made without a star argument, so it counts as unstarred; the star test relies on that when it
 * expects `true` to be sent.
 */
const FILE = new OfficeFile({
  id: FILE_ID,
  name: 'Weekly sync',
  kind: 'doc',
  updated_at: null,
  by: 'Olivia',
});

/**
 * Carries only the repository methods these tests reach. There is no `move`, so a test that
 * chooses it has to add one here.
 */
function fakeRepository(files: OfficeFile[] = [FILE]) {
  return {
    list: jest.fn(async (..._args: unknown[]) => new OfficeListing(files)),
    create: jest.fn(async (): Promise<{ id: string; name: string }> => ({ id: 'n1', name: 'Meeting notes' })),
    duplicate: jest.fn(async (): Promise<{ id: string; name: string }> => ({
      id: 'c1',
      name: 'Copy of Weekly sync',
    })),
    rename: jest.fn(async () => undefined),
    star: jest.fn(async () => undefined),
    trash: jest.fn(async () => undefined),
  };
}

let repo: ReturnType<typeof fakeRepository>;
beforeAll(loadKitFonts);
beforeEach(() => {
  repo = fakeRepository();
  substitute(officeRepositoryProvider, repo as unknown as OfficeRepository);
});
// Done after each test, so a failure halfway through the search test cannot leave the fake clock
// to tests that wait in real time.
afterEach(() => jest.useRealTimers());

const routes = {
  'office/index': OfficeHubScreen,
  'office/[kind]/[id]': pageNamed('editor'),
};

describe('office hub rules', () => {
  test('the editor address keeps any name', () => {
    const cases: [OfficeKind, string, string][] = [
      [OfficeKind.doc, 'My doc & co', 'My doc & co'],
      [OfficeKind.sheet, 'a/b?c#d+e', 'a/b?c#d+e'],
      [OfficeKind.deck, '', ''],
    ];
    // Writes each address and reads it back with the editor's parser. A bare "?", "#" or "+" in a
    // name would otherwise end a part of the address or come back as a space.
    for (const [kind, name, want] of cases) {
      const href = officeFileHref(kind, FILE_ID, name);
      expect(argsAt(officeEditorArgs, href)).toEqual({ kind, fileId: FILE_ID, fileName: want });
    }
    // Fixes the written form too: spaces become "+" and "&" becomes "%26", so the name stays one
    // query value.
    expect(officeFileHref(OfficeKind.doc, FILE_ID, 'My doc & co')).toBe(
      `/office/doc/${FILE_ID}?name=My+doc+%26+co`,
    );
  });

  // The first case shows that a search outranks the scope and offers no "New" button; the last
  // shows the wording that recent shares with the user's own files.
  test('empty texts by case', () => {
    const cases: [OfficeKind, OfficeScope, string, string, boolean][] = [
      [OfficeKind.doc, OfficeScope.recent, 'x', 'Nothing matches that search', false],
      [OfficeKind.sheet, OfficeScope.starred, '', 'No starred sheets', true],
      [OfficeKind.doc, OfficeScope.shared, '', 'Nothing from your team yet', true],
      [OfficeKind.doc, OfficeScope.recent, '', 'No docs yet', true],
    ];
    for (const [kind, scope, q, title, action] of cases)
      expect(emptyTexts(kind, scope, q)).toMatchObject({ title, action });
    expect(emptyTexts(OfficeKind.doc, OfficeScope.mine, '').message).toBe(
      'Start a document from a template.',
    );
  });
});

describe('the office hub', () => {
  it('opens the tab the address names, and searches once after typing stops', async () => {
    renderRoutes(routes, '/office?tab=deck');
    await screen.findByText('Weekly sync');
    expect(screen.getByTestId('office.new-button')).toHaveTextContent(/New presentation$/);
    expect(repo.list).toHaveBeenCalledWith(OfficeKind.deck, '', OfficeScope.recent);
    // Forgets the read made on opening, so that only searches are counted below.
    repo.list.mockClear();
    // The fake clock starts only after the first list has arrived. "pla" and "plan" are then typed
    // with no time passing between them, so one search is due.
    jest.useFakeTimers();
    fireEvent.changeText(screen.getByTestId('office.deck.search'), 'pla');
    fireEvent.changeText(screen.getByTestId('office.deck.search'), 'plan');
    // The step has to cover the search field's debounce time; a longer debounce would need a
    // larger number here.
    await act(async () => {
      jest.advanceTimersByTime(350);
    });
    // "plan " trims to the query already shown, so it must not cause a second read.
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('office.deck.search'), 'plan ');
      jest.advanceTimersByTime(350);
    });
    expect(repo.list.mock.calls.filter(([k]) => k === OfficeKind.deck)).toEqual([
      [OfficeKind.deck, 'plan', OfficeScope.recent],
    ]);
  });

  it('opening reads the shown tab only; another tab reads once it is first shown, and keeps its list', async () => {
    renderRoutes(routes, '/office');
    await screen.findByText('Weekly sync');
    expect(repo.list.mock.calls).toEqual([[OfficeKind.doc, '', OfficeScope.recent]]);
    fireEvent.press(screen.getByTestId(`office.tab.${OfficeKind.sheet.key}`));
    await screen.findByTestId('office.sheet.search');
    fireEvent.press(screen.getByTestId(`office.tab.${OfficeKind.doc.key}`));
    fireEvent.press(screen.getByTestId(`office.tab.${OfficeKind.sheet.key}`));
    // Returning to the sheets adds no third read, because a tab once opened is hidden and not
    // unmounted.
    expect(repo.list.mock.calls.map(([k]) => k)).toEqual([OfficeKind.doc, OfficeKind.sheet]);
  });

  it("a refused listing is the server's refusal alone: no new document, search, scopes or bar actions", async () => {
    // A plain object with a code, not an `OfficeException`: the refusal has to be recognised by
    // its shape. It rejects every call, so a repeated read is refused too.
    repo.list.mockRejectedValue({ code: '42501', message: 'Your role cannot open documents.' });
    renderRoutes(routes, '/office');
    expect(await screen.findByText('Your role cannot open documents.')).toBeTruthy();
    for (const id of ['office.new-button', 'office.doc.search', 'office.doc.scope.recent'])
      expect(screen.queryByTestId(id)).toBeNull();
    expect(screen.queryByLabelText('Drive')).toBeNull();
    expect(screen.queryByLabelText('Trash')).toBeNull();
    // The tabs stay, so the user can still switch to another kind.
    expect(screen.getByTestId(`office.tab.${OfficeKind.doc.key}`)).toBeTruthy();
  });

  it('creating on a server without the office functions opens an unsaved document', async () => {
    repo.create.mockRejectedValueOnce(new OfficeBridgeMissing());
    const r = renderRoutes(routes, '/office');
    await screen.findByText('Weekly sync');
    fireEvent.press(screen.getByTestId('office.new-button'));
    fireEvent.press(await screen.findByTestId('office.new.meeting-notes'));
    await screen.findByText('editor');
    // The row itself was pressed and not its folder button, hence the null folder; a template
    // other than the blank one sends its title.
    expect(repo.create).toHaveBeenCalledWith(OfficeKind.doc, 'Meeting notes', {
      template: 'meeting-notes',
      folderId: null,
    });
    // The path leaves out the query, so the untitled name in the address is not checked here.
    expect(r.getPathname()).toBe('/office/doc/new');
  });

  it('a copy on an old server says so; a star is set and told', async () => {
    repo.duplicate.mockRejectedValueOnce(new OfficeBridgeMissing());
    repo.rename.mockRejectedValueOnce(new OfficeException('You can view this folder, but not change it.'));
    renderRoutes(routes, '/office');
    await screen.findByText('Weekly sync');
    fireEvent.press(screen.getByTestId(`office.file.${FILE_ID}.more`));
    fireEvent.press(await screen.findByTestId('office.row.menu.duplicate'));
    await screen.findByText(COPY_NEEDS_UPDATE);
    // Choosing an action closed the sheet, so the menu has to be opened again for the next one.
    fireEvent.press(screen.getByTestId(`office.file.${FILE_ID}.more`));
    fireEvent.press(await screen.findByTestId('office.row.menu.star'));
    await screen.findByText('Starred');
    expect(repo.star).toHaveBeenCalledWith(FILE_ID, true);
  });
});
