/*
 * Draws the lead row, the list content and the pipeline board from plain props and checks their
 * texts, their test ids and the callbacks they fire. No repository is set up here: rows, totals
 * and rights are passed in, and handlers are mocks. Navigation from a row is caught by replacing
 * `push`, with mock calls cleared and the member set up again before each test. Ages are stable
 * where a test passes the fixed clock `NOW`.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { push } from '@/core/router';
import { fakeMember } from '@/core/testing/fake-session';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { boardColumns } from './board-columns';
import { LeadBoardView } from './lead-board-view';
import { LeadTile } from './lead-tile';
import { LeadsListContent, type LeadsListContentProps } from './leads-list-content';

// Only `push` is replaced; the rest of the router module stays real for the components that import
// it. Jest lifts this above the imports, so the tile already receives the mock.
jest.mock('@/core/router', () => ({ ...jest.requireActual('@/core/router'), push: jest.fn() }));

/**
 * The ages and the follow-up below are counted from this instant, so they do not depend on the day
 * the tests run.
 */
const NOW = new Date('2025-03-05T09:00:00Z');

function signIn() {
  fakeMember([]);
}

beforeAll(loadKitFonts);
beforeEach(() => {
  // Forgets recorded calls but keeps mock implementations, so the "not called" checks on `push`
  // start from nothing.
  jest.clearAllMocks();
  signIn();
});
// The search field's placeholder timer runs out inside act.

describe('LeadTile', () => {
  it('names the lead, shows its contact line, status, age and call buttons, and opens it', () => {
    renderKit(
      <LeadTile
        now={NOW}
        lead={{
          id: 'L1',
          full_name: ' Asha Rao ',
          company_name: 'Kaveri Motors',
          phone: ' 98765 43210 ',
          source_platform: 'IndiaMART',
          status: 'open',
          lead_category: 'hot',
          follow_up_at: '2025-03-04T09:00:00Z',
          last_activity_at: '2025-03-05T07:00:00Z',
        }}
      />,
    );
    // The name and the phone are given with spaces around them and must be shown trimmed.
    screen.getByText('Asha Rao');
    screen.getByText('Kaveri Motors · 98765 43210 · IndiaMART');
    screen.getByText('Open');
    // Activity at 07:00 against a clock at 09:00. The follow-up fell due a day before that clock,
    // hence the notice below.
    screen.getByText('2h ago');
    screen.getByText('Follow-up due');
    screen.getByTestId('leads.list.item.L1.hot');
    screen.getByTestId('leads.list.item.L1.call');
    screen.getByLabelText('Call from my SIM');
    // The text has no handler; the event climbs to the row's pressable, as a real tap would.
    fireEvent.press(screen.getByText('Asha Rao'));
    expect(push).toHaveBeenCalledWith({ pathname: '/leads/[id]', params: { id: 'L1' } });
  });

  it('falls back to "Unnamed lead", "—", "new" and the creation time, with no call buttons', () => {
    renderKit(
      <LeadTile
        now={NOW}
        lead={{ id: 'L2', phone: '   ', created_at: '2025-03-04T08:00:00Z', archived_at: 'x' }}
      />,
    );
    screen.getByText('Unnamed lead');
    // The avatar's letter is hidden from assistive technology, so the query must be told to
    // include hidden elements.
    screen.getByText('?', { includeHiddenElements: true });
    screen.getByText('—');
    screen.getByText('New');
    // With no activity recorded the creation time is used, here 25 hours before `NOW`.
    screen.getByText('yesterday');
    screen.getByTestId('leads.list.item.L2.archived');
    // A phone made only of spaces counts as no number.
    expect(screen.queryByTestId('leads.list.item.L2.call')).toBeNull();
    expect(screen.queryByText('Follow-up due')).toBeNull();
  });

  it('in selection mode ticks the row on a tap instead of opening it; without a toggle it cannot be ticked', () => {
    const toggle = jest.fn();
    const { rerender } = renderKit(
      <LeadTile
        lead={{ id: 'L3', full_name: 'Ravi', phone: '9876543210' }}
        selectionMode
        onToggle={toggle}
      />,
    );
    // This lead has a number, so it is the mode alone that removes the call button.
    expect(screen.queryByTestId('leads.list.item.L3.call')).toBeNull();
    fireEvent.press(screen.getByText('Ravi'));
    fireEvent(screen.getByText('Ravi'), 'longPress');
    // One call from the tap and one from the long press, since both gestures toggle in selection
    // mode.
    expect(toggle).toHaveBeenCalledTimes(2);
    expect(push).not.toHaveBeenCalled();

    rerender(<LeadTile lead={{ id: 'L3', full_name: 'Ravi' }} />);
    fireEvent(screen.getByText('Ravi'), 'longPress');
    // Still two: with neither a mode nor a toggle given, the long press has no handler to run.
    expect(toggle).toHaveBeenCalledTimes(2);
  });
});

function listProps(patch: Partial<LeadsListContentProps> = {}): LeadsListContentProps {
  // A factory, so that each callback gets a mock of its own and a call to one cannot pass for a
  // call to another.
  const fn = () => jest.fn();
  return {
    statuses: ['new', 'in_progress'],
    status: null,
    advancedCount: 0,
    described: [],
    rows: [],
    total: 0,
    emptyTitle: 'No leads yet',
    emptySubtitle: 'Add your first lead with the button below, or import a list.',
    canEdit: true,
    canDelete: true,
    selectionMode: false,
    selected: new Set(),
    busy: false,
    loadingMore: false,
    refreshing: false,
    onSearch: fn(),
    onStatus: fn(),
    onFilters: fn(),
    onSegments: fn(),
    onTool: fn(),
    onSaveSegment: fn(),
    onClearFilters: fn(),
    onToggle: fn(),
    onSelectMode: fn(),
    onExitSelection: fn(),
    onLoadMore: fn(),
    onRefresh: fn(),
    onBulkStatus: fn(),
    onBulkAssign: fn(),
    onBulkArchive: fn(),
    ...patch,
  };
}

/**
 * Ids and names share a counter from zero: `rowsOf(2)` gives L0 "Lead 0" and L1 "Lead 1".
 */
const rowsOf = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `L${i}`, full_name: `Lead ${i}` }));

describe('LeadsListContent', () => {
  // "Load more" depends on the total exceeding the rows at hand: 60 of 61 offers it, 60 of 60 does
  // not. The last row covers the singular.
  it.each([
    [60, 60, '60 leads', false],
    [60, 61, 'Showing 60 of 61', true],
    [1, 1, '1 lead', false],
  ])('with %i of %i rows the footer reads %p', (shown, total, text, more) => {
    const props = listProps({ rows: rowsOf(shown), total });
    renderKit(<LeadsListContent {...props} />);
    expect(screen.getByTestId('leads.list.footer.text')).toHaveTextContent(text);
    if (more) {
      fireEvent.press(screen.getByText('Load more'));
      expect(props.onLoadMore).toHaveBeenCalled();
    } else expect(screen.queryByText('Load more')).toBeNull();
  });

  it('shows the empty state with its title and hint', () => {
    renderKit(
      <LeadsListContent
        {...listProps({ emptyTitle: 'No leads match "zz"', emptySubtitle: 'Try clearing.' })}
      />,
    );
    screen.getByText('No leads match "zz"');
    screen.getByText('Try clearing.');
    expect(screen.queryByTestId('leads.list.footer')).toBeNull();
  });

  it('shows the page state (loading or error) in place of the rows', () => {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    renderKit(
      <LeadsListContent
        {...listProps({ rows: rowsOf(3), total: 3, pageState: <Text>Could not load</Text> })}
      />,
    );
    screen.getByText('Could not load');
    // The page state wins even though three rows were passed.
    expect(screen.queryByText('Lead 0')).toBeNull();
  });

  it('counts the filters on the Filters chip and offers saving and clearing the active ones', () => {
    const props = listProps({ advancedCount: 3, described: ['Stage: New, Won', 'Hot only'] });
    renderKit(<LeadsListContent {...props} />);
    // The number on the chip is `advancedCount`, 3 here, and not the count of the two
    // descriptions.
    fireEvent.press(screen.getByText('Filters (3)'));
    expect(props.onFilters).toHaveBeenCalled();
    screen.getByText('Stage: New, Won');
    fireEvent.press(screen.getByLabelText('Save as segment'));
    fireEvent.press(screen.getByLabelText('Clear filters'));
    expect(props.onSaveSegment).toHaveBeenCalled();
    expect(props.onClearFilters).toHaveBeenCalled();
  });

  it('hides Import, Select and the bulk bar from a user who may not edit', () => {
    renderKit(<LeadsListContent {...listProps({ canEdit: false, rows: rowsOf(2), total: 2 })} />);
    screen.getByText('Filters');
    screen.getByText('Pipeline');
    expect(screen.queryByText('Import')).toBeNull();
    expect(screen.queryByText('Select')).toBeNull();
    expect(screen.queryByTestId('leads.list.item.L0.check')).toBeNull();
  });

  // The last column is whether the status button is disabled: with nothing selected, while busy,
  // or without the delete right, which the last row separates. Lacking that right takes away
  // "Archive" but leaves the status change usable.
  it.each([
    ['nothing selected', 0, false, true, true],
    ['two selected', 2, false, true, false],
    ['busy', 2, true, true, true],
    ['no delete right', 1, false, false, false],
  ])('the bulk bar with %s', (_case, count, busy, canDelete, disabled) => {
    // Ids from the same generator as the rows, so the selection is always the first `count` of the
    // three rows shown.
    const selected = new Set(rowsOf(count).map((r) => r.id));
    const props = listProps({ rows: rowsOf(3), total: 3, selectionMode: true, selected, busy, canDelete });
    renderKit(<LeadsListContent {...props} />);
    screen.getByText(`${count} selected`);
    screen.getByText('Cancel');
    const status = screen.getByTestId('leads.list.bulk.status');
    expect(status).toHaveProp('accessibilityState', expect.objectContaining({ disabled }));
    expect(screen.queryByText('Archive') !== null).toBe(canDelete);
    if (busy) screen.getByTestId('leads.list.bulk.busy');
    // The press lands on the check box but is answered by the row, and the list must pass on that
    // row's id.
    fireEvent.press(screen.getByTestId('leads.list.item.L1.check'));
    expect(props.onToggle).toHaveBeenCalledWith('L1');
  });
});

describe('LeadBoardView', () => {
  // One lead has a value, a score and no owner; the other has an owner, no value and its name in
  // two parts, so each column shows a different set of figures.
  const leads = [
    { id: 'a', full_name: 'Asha', stage: 'New', value: 50000, assigned_to: null, lead_score: 72.4 },
    {
      id: 'b',
      first_name: 'Ravi',
      last_name: 'K',
      stage: 'Won',
      company_name: 'Kaveri',
      phone: '98',
      assigned_to: 'u1',
    },
  ];

  it('lays out one column per stage with its count, figures and cards', () => {
    const onOpen = jest.fn();
    renderKit(
      <LeadBoardView
        columns={boardColumns([{ name: 'New' }, { name: 'Won' }, { name: 'Lost' }], leads)}
        onOpen={onOpen}
      />,
    );
    screen.getByText('₹50,000 · 1 unassigned');
    // "Won" holds no value, so only its owner count is shown. An exact, single match also means
    // that the empty "Lost" column does not repeat this text; it reads "Empty".
    screen.getByText('0 unassigned');
    // A score of 72.4 appears without its fraction, and "Ravi K" below is joined from first and
    // last name.
    screen.getByText('72');
    screen.getByText('Ravi K');
    screen.getByText('Kaveri · 98');
    screen.getByText('Empty');
    fireEvent.press(screen.getByText('Asha'));
    expect(onOpen).toHaveBeenCalledWith(leads[0]);
  });

  it('moves a lead on a long press only when moving is offered', () => {
    const onMove = jest.fn();
    const columns = boardColumns([{ name: 'New' }, { name: 'Won' }], leads);
    const { rerender } = renderKit(<LeadBoardView columns={columns} onOpen={jest.fn()} />);
    // No `onMove` has been passed yet, so this press must do nothing; the single call counted at
    // the end comes from the press after the redraw.
    fireEvent(screen.getByText('Asha'), 'longPress');
    rerender(<LeadBoardView columns={columns} onOpen={jest.fn()} onMove={onMove} />);
    fireEvent(screen.getByText('Asha'), 'longPress');
    expect(onMove).toHaveBeenCalledTimes(1);
    expect(onMove).toHaveBeenCalledWith(columns[0], leads[0]);
  });

  it('says "No open leads" when there are none, whatever the stages', () => {
    // A stage is passed on purpose: a board with columns but no leads must still give the general
    // message.
    renderKit(<LeadBoardView columns={boardColumns([{ name: 'New' }], [])} onOpen={jest.fn()} />);
    screen.getByText('No open leads');
  });
});
