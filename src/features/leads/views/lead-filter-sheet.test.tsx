/*
 * Renders the filter sheet's body alone and checks what its controls do to the query. A test
 * usually opens the body with a starting query, taps chips or flips switches, presses the bottom
 * button and reads the query passed to the mock. Edits stay in the component until that press, so
 * `applied()` means something only after it. The button is found by its label, so pressing "Apply
 * 5 filters" also checks the count.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { loadKitFonts, renderKit, settleTimers } from '@/core/widgets/kit-test-utils';
import { LeadsQuery } from '../leads-query';
import { LeadLookups, type LeadAgent } from '../models';
import { FilterSheetBody } from './lead-filter-sheet';

beforeAll(loadKitFonts);
afterEach(() => settleTimers(50));

/**
 * The patch is spread last, so a test names just the lists it needs and the rest keep their empty
 * values.
 */
const lookups = (patch: Partial<LeadLookups> = {}): LeadLookups => ({ ...LeadLookups.empty, ...patch });
/**
 * Two members are the fewest that bring up the owner section, and the blank name of the second
 * forces the label to fall back to the e-mail.
 */
const AGENTS: LeadAgent[] = [
  { id: 'u1', full_name: 'Olivia Owner', email: null },
  { id: 'u2', full_name: ' ', email: 'sales@x.in' },
];

/**
 * Loading is asked for with the word 'loading' because an explicit `undefined` would trigger the
 * default parameter and give empty lookups instead.
 */
function open(initial: LeadsQuery, l: LeadLookups | 'loading' = lookups(), agents: LeadAgent[] = []) {
  const onApply = jest.fn();
  renderKit(
    <FilterSheetBody
      initial={initial}
      lookups={l === 'loading' ? undefined : l}
      agents={agents}
      onApply={onApply}
    />,
  );
  // Reads the latest call each time it runs, so a test may apply twice and see the newer query. It
  // gives undefined before the first press.
  const applied = (): LeadsQuery => onApply.mock.calls.at(-1)?.[0];
  return { onApply, applied };
}

/**
 * The returned promise must be awaited, or the next step may look at the tree before the state
 * change has rendered.
 */
const tap = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

describe('FilterSheetBody', () => {
  it('reads "Show all leads" with Clear all disabled when only the quick status is set, and keeps it', async () => {
    const { applied } = open(LeadsQuery.of({ status: 'hot' }));
    expect(screen.getByTestId('leads.filters.clear')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ disabled: true }),
    );
    await act(async () => fireEvent.press(screen.getByText('Show all leads')));
    expect(applied().status).toBe('hot');
  });

  it('offers the default stages and priorities without lookups, counts what is chosen, and applies it', async () => {
    const { applied } = open(LeadsQuery.defaults);
    await tap('leads.filters.stage.Proposal');
    await tap('leads.filters.stage.Won');
    await tap('leads.filters.priority.urgent');
    await tap('leads.filters.temperature.hot');
    await tap('leads.filters.created.7d');
    // Two stages, one priority, one temperature and one date range make 5: each value chosen in a
    // list counts by itself.
    await act(async () => fireEvent.press(screen.getByText('Apply 5 filters')));
    expect(applied()).toMatchObject({
      stages: ['Proposal', 'Won'],
      priorities: ['urgent'],
      category: 'hot',
      dateRange: '7d',
    });
  });

  it('Clear all keeps only the search text and the sort', async () => {
    const { applied } = open(
      LeadsQuery.of({
        q: 'asha',
        sort: 'score',
        status: 'hot',
        stages: ['Won'],
        hotOnly: true,
        minScore: 40,
      }),
    );
    // The quick status goes too, although it does not count as a filter; the stage, the switch and
    // the score are what enable the button here.
    await tap('leads.filters.clear');
    await act(async () => fireEvent.press(screen.getByText('Show all leads')));
    expect(LeadsQuery.equals(applied(), LeadsQuery.of({ q: 'asha', sort: 'score' }))).toBe(true);
  });

  it('turns "Only mine" and "Unassigned only" off each other, leaving the chosen owners alone', async () => {
    const { applied } = open(LeadsQuery.of({ assignedTo: ['u1'] }), lookups(), AGENTS);
    // `getByText` throws when nothing matches, so the bare call is itself the check.
    screen.getByText('sales@x.in');
    await act(async () => fireEvent(screen.getByTestId('leads.filters.mine'), 'valueChange', true));
    await act(async () => fireEvent(screen.getByTestId('leads.filters.unassigned'), 'valueChange', true));
    // One owner plus "Unassigned only" make 2; had "Only mine" stayed on, the label would say 3
    // and this lookup would fail.
    await act(async () => fireEvent.press(screen.getByText('Apply 2 filters')));
    expect(applied()).toMatchObject({ mineOnly: false, unassigned: true, assignedTo: ['u1'] });
  });

  it('deselecting the temperature clears it; the owner section needs two members', async () => {
    const { applied } = open(LeadsQuery.of({ category: 'warm' }), lookups(), AGENTS.slice(0, 1));
    // `queryByText` returns null for a missing text, where `getByText` would throw before the
    // expectation ran.
    expect(screen.queryByText('OWNER')).toBeNull();
    await tap('leads.filters.temperature.warm');
    await act(async () => fireEvent.press(screen.getByText('Show all leads')));
    expect(applied().category).toBeNull();
  });

  // Each row pairs the end of a switch's test id with the query flag it sets.
  it.each([
    ['hot', 'hotOnly'],
    ['no-follow-up', 'noFollowUp'],
    ['archived', 'includeArchived'],
  ] as const)('the %s switch turns on %s and nothing else', async (id, field) => {
    const { applied } = open(LeadsQuery.defaults);
    await act(async () => fireEvent(screen.getByTestId(`leads.filters.${id}`), 'valueChange', true));
    await act(async () => fireEvent.press(screen.getByText('Apply 1 filters')));
    expect(LeadsQuery.equals(applied(), LeadsQuery.of({ [field]: true }))).toBe(true);
  });

  it('picks a duplicate state, and a second tap on it clears it', async () => {
    const { applied } = open(LeadsQuery.defaults, lookups({ duplicateStatuses: ['pending', 'merged'] }));
    screen.getByText('Pending');
    await tap('leads.filters.duplicate.merged');
    await act(async () => fireEvent.press(screen.getByText('Apply 1 filters')));
    expect(applied().duplicateStatus).toBe('merged');
    // The mock closes nothing, so the body stays mounted and this tap continues from the applied
    // state.
    await tap('leads.filters.duplicate.merged');
    await act(async () => fireEvent.press(screen.getByText('Show all leads')));
    expect(applied().duplicateStatus).toBeNull();
  });

  it('shows how many options a long section holds and leaves out the empty optional ones', () => {
    // Padding gives the names "Source 00" to "Source 14", which are distinct, as chip keys must
    // be.
    const platforms = Array.from({ length: 15 }, (_, i) => `Source ${String(i).padStart(2, '0')}`);
    open(LeadsQuery.defaults, lookups({ platforms, tags: ['VIP'] }));
    screen.getByText('SOURCE (15)');
    screen.getByText('TAGS');
    expect(screen.queryByText('RESPONSE SLA')).toBeNull();
    expect(screen.queryByText('DUPLICATE STATE')).toBeNull();
    expect(screen.queryByText('CAMPAIGN')).toBeNull();
  });

  it.each([
    [40, '40'],
    [null, 'Any'],
  ])('shows the minimum score %p as %p', (minScore, text) => {
    open(LeadsQuery.of({ minScore }));
    expect(screen.getByTestId('leads.filters.score.value')).toHaveTextContent(text);
  });

  it('waits for the lookups with a progress indicator', () => {
    open(LeadsQuery.defaults, 'loading');
    screen.getByTestId('leads.filters.loading');
    screen.getByText('Filter leads');
  });
});
