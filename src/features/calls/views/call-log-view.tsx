/*
 * Shows the call log as a paged list with its filters. Each filter is local state, and together
 * they form the query that selects the pages, so changing one changes the list with no separate
 * apply step. Outcome labels and agent names come from two further queries and are handed to each
 * row, which turns keys and ids into text.
 */
import { useQuery } from '@tanstack/react-query';
import { usePagedList } from '@/core/query';
import { useState } from 'react';
import { Chip, ChipRow, ChoiceChips, FilterBar, ManagedList } from '@/core/widgets';
import {
  CALL_DATE_RANGES,
  CALL_DIRECTIONS,
  CALL_STATUSES,
  CallsQuery,
  directionIcon,
  type CallDateRange,
  type CallDirection,
  type CallRow,
} from '../calls-models';
import { callDispositionsProvider, callsListPages, telephonyAgentNamesProvider } from '../providers';
import { CallTile, dispositionLabels } from './call-tile';

/**
 * Typed as a record over the range type, so a new range does not compile until it has a label
 * here.
 */
export const RANGE_LABELS: Readonly<Record<CallDateRange, string>> = {
  today: 'Today',
  week: '7 days',
  month: '30 days',
  all: 'All time',
};
/**
 * The chips keep the order of CALL_DATE_RANGES; the record above supplies only their text.
 */
const RANGE_CHOICES = CALL_DATE_RANGES.map((value) => ({ value, label: RANGE_LABELS[value] }));

const DIRECTION_LABELS: Readonly<Record<CallDirection, string>> = {
  inbound: 'Inbound',
  outbound: 'Outbound',
  missed: 'Missed',
  internal: 'Internal',
};

/** The empty list's title: what the search asked for, as typed, or the period. */
export function emptyCallsTitle(search: string): string {
  // Only the search changes the wording: "98" gives No calls match "98", while an empty list
  // caused by a status or direction filter still speaks of the period.
  return search === '' ? 'No calls in this period' : `No calls match "${search}"`;
}

/**
 * Kept outside the component so that each render without data gets the same empty value and not a
 * new one.
 */
const NO_ROWS: readonly CallRow[] = [];
const NO_NAMES: Readonly<Record<string, string>> = {};

/** The call log tab: search, period, "My calls", direction and status, and the calls. */
export function CallLogView() {
  const [search, setSearch] = useState('');
  // Null means no filter, for the status and for the direction below; pressing the selected
  // direction chip again sets it back to null.
  const [status, setStatus] = useState<string | null>(null);
  const [direction, setDirection] = useState<CallDirection | null>(null);
  const [mine, setMine] = useState(false);
  const [range, setRange] = useState<CallDateRange>('week');

  // All five filters must go into the query; one left out would change its chip but not the calls
  // shown.
  const list = usePagedList(callsListPages(CallsQuery.of({ search, status, direction, range, mine })));
  const dispositions = useQuery(callDispositionsProvider());
  const names = useQuery(telephonyAgentNamesProvider());
  // The list does not wait for labels or names. Until they arrive, or if they fail, a row shows
  // its outcome key in title case and leaves the agent out.
  const labels = dispositionLabels(dispositions.data ?? NO_ROWS);
  const agentNames = names.data ?? NO_NAMES;

  return (
    <ManagedList<CallRow>
      list={list}
      keyOf={(row) => String(row.id)}
      search={{ hint: 'Search a number', onSearch: setSearch, testID: 'calls.log.search' }}
      filters={
        <>
          <ChipRow testID="calls.log.chips">
            <ChoiceChips
              choices={RANGE_CHOICES}
              selected={range}
              onSelect={setRange}
              testID={(r) => `calls.log.range.${r}`}
            />
            <Chip selected={mine} onPress={() => setMine(!mine)} icon="account" testID="calls.log.mine">
              My calls
            </Chip>
            {CALL_DIRECTIONS.map((d) => (
              <Chip
                key={d}
                selected={direction === d}
                icon={directionIcon(d)}
                onPress={() => setDirection(direction === d ? null : d)}
                testID={`calls.log.direction.${d}`}
              >
                {DIRECTION_LABELS[d]}
              </Chip>
            ))}
          </ChipRow>
          <FilterBar
            values={CALL_STATUSES}
            selected={status}
            onChanged={setStatus}
            testID="calls.log.status"
          />
        </>
      }
      empty={{ title: emptyCallsTitle(search), icon: 'phone-off' }}
      renderItem={(item) => <CallTile call={item} labels={labels} agentNames={agentNames} />}
      testID="calls.log"
    />
  );
}
