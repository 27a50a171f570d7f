/*
 * Drives the employee picker through a rendered route against a fake directory of 600 people. The
 * setup swaps in a repository that searches and pages that array as a server would, notes the
 * search text and range of each read, and mounts a field that keeps the choice in its own state.
 * The tests open the sheet, search or choose, then check what onChanged received and what the
 * field shows afterwards.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { useState } from 'react';
import type { PageRange } from '@/core/query';
import { substitute } from '@/core/services';
import { fakeMember } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { loadKitFonts, closeSheetsAndRunTimers } from '@/core/widgets/kit-test-utils';
import type { EmployeeQuery, TeamEmployeesRepository } from '../employees';
import { TeamAccess, type Row } from '../models';
import { teamEmployeesRepositoryProvider } from '../providers';
import { EmployeeField } from './employee-picker';
import { rowsAt } from '@/core/testing/rows-after';

const ID = 'team.form.manager';
// A company larger than any one answer: the picker must reach its last person.
const PEOPLE: Row[] = Array.from({ length: 600 }, (_, i) => ({
  id: `h-${String(i).padStart(4, '0')}`,
  full_name: i === 599 ? 'Zoya Last' : `Person ${String(i).padStart(4, '0')}`,
  employee_code: `EMP-${i}`,
}));

beforeAll(loadKitFonts);
beforeEach(() => {
  fakeMember([], { role: 'Admin', permissionModules: [] });
});
afterEach(closeSheetsAndRunTimers);

/**
 * The repository is substituted before the route renders, so the picker's first read already meets
 * the fake. With an initial id the field starts out named "Chosen Before", whatever name PEOPLE
 * has for that id.
 */
function setup(initial: string | null = null) {
  const asked: { q: string; range: PageRange }[] = [];
  // The server's search and paging: the page of the matches at the range, the first with the count.
  const directoryPage = jest.fn(async (_a: TeamAccess, query: EmployeeQuery, range: PageRange) => {
    asked.push({ q: query.q, range });
    const q = query.q.trim().toLowerCase();
    const hits = PEOPLE.filter((p) => q === '' || String(p.full_name).toLowerCase().includes(q));
    // Only a range that starts at 0 carries the count; later ones give null, so the first total
    // has to be kept by whoever pages.
    return { rows: rowsAt(hits, range), total: range.from === 0 ? hits.length : null };
  });
  substitute(teamEmployeesRepositoryProvider, { directoryPage } as unknown as TeamEmployeesRepository);
  const picked: (string | null)[] = [];
  const Field = () => {
    const [value, setValue] = useState<{ id: string | null; name: string | null }>({
      id: initial,
      name: initial === null ? null : 'Chosen Before',
    });
    return (
      <EmployeeField
        label="Reports to"
        access={TeamAccess.of({ employeesView: true })}
        value={value.id}
        valueName={value.name}
        exclude="h-0001"
        onChanged={(p) => {
          picked.push(p.id);
          setValue(p);
        }}
        testID={ID}
      />
    );
  };
  renderRoutes({ 'team/index': Field }, '/team');
  return { asked, picked };
}

describe('the employee picker', () => {
  test('reaches the last person of a large company by a search sent to the server', async () => {
    const { asked, picked } = setup();
    fireEvent.press(await screen.findByTestId(ID));
    await screen.findByTestId(`${ID}.h-0000`);
    expect(screen.queryByTestId(`${ID}.h-0599`)).toBeNull();
    fireEvent.changeText(screen.getByTestId(`${ID}.search`), 'zoya');
    // Lets 400 ms of fake time pass after the typing so that the search goes out, inside an
    // awaited act so that its state updates settle.
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    await act(async () => fireEvent.press(await screen.findByTestId(`${ID}.h-0599`)));
    expect(picked).toEqual(['h-0599']);
    // Two reads in all, one for the empty search and one for "zoya": h-0599 was found without
    // paging through the 600.
    expect(asked.map((a) => a.q)).toEqual(['', 'zoya']);
    await waitFor(() => expect(screen.queryByTestId(`${ID}.sheet`)).toBeNull());
    screen.getByText('Zoya Last');
  });

  test('offers "Not set" and never the record being edited', async () => {
    const { picked } = setup('h-0007');
    screen.getByText('Chosen Before');
    fireEvent.press(screen.getByTestId(ID));
    await screen.findByTestId(`${ID}.h-0000`);
    // h-0001 belongs to the same first page as h-0000, so its absence comes from the exclude prop
    // and not from paging.
    expect(screen.queryByTestId(`${ID}.h-0001`)).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId(`${ID}.none`)));
    expect(picked).toEqual([null]);
    await screen.findByText('Not set');
  });
});
