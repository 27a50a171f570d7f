/*
 * Shows the contract register: summary figures, status chips, a search box and the contract rows,
 * each opening its sheet. The chosen status and the search text together select the query, so
 * changing either one moves the screen to another query. The rows follow the current query
 * strictly, while the title, figures and chips fall back to the last page that loaded. A member
 * without access gets the locked view, and no register query starts.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { appHref, push, RefreshPage } from '@/core/router';
import { fmtMoney, titleCase } from '@/core/util/format';
import {
  AppFilterChips,
  AppSectionCard,
  AppStatCard,
  EmptyView,
  SearchField,
  SectionHeader,
} from '@/core/widgets';
import { contractStatusTone } from '../labels';
import type { ContractsPage } from '../models';
import { contractsProvider, useCanSeeSuccess } from '../providers';
import { openContractSheet } from '../views/contract-sheet';
import { RegisterStates } from '../views/register-states';
import { ContractTile, SuccessLocked } from '../views/widgets';
import { fixedStates } from '@/core/util/offered-moves';
import { customerContractsTable } from '../../../core/data/tables/customer_contracts';

/** The status chips of the register, in the order they are offered. */
export const CONTRACT_STATUS_CHIPS = fixedStates(customerContractsTable, 'status');

/** "/success/contracts": the workspace's contract register, by status and search. */
export function ContractsScreen() {
  // The access check sits outside Register so that the query hook there is not even mounted for a
  // locked member; hooks cannot be skipped by an early return placed above them.
  const canSee = useCanSeeSuccess();
  if (!canSee) return <SuccessLocked title="Contracts" />;
  return <Register />;
}

function Register() {
  const cache = useQueryClient();
  // null means no status filter, the state that clear goes back to.
  const [status, setStatus] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  // TanStack Query compares keys by content, so the new object made on each render does not start
  // another load while search and status stay the same.
  const provider = contractsProvider(Object.freeze({ search, status }));
  const q = useQuery(provider);
  // A new chip or search loads from nothing; the figures and the search box keep the last page.
  const last = useRef<ContractsPage | undefined>(undefined);
  // Written during render so that shown, just below, already sees a new page in the same pass; an
  // effect would bring it one render late. It is not reset while a query is pending.
  if (q.data !== undefined) last.current = q.data;
  const clear = () => {
    setStatus(null);
    setSearch('');
  };
  // page belongs to the current filter and is undefined while that loads; shown may be the page of
  // an earlier filter, so it must not feed the rows.
  const page = q.data;
  const shown = page ?? last.current;
  const word = (shown?.preset.contractLabel ?? 'Contract').toLowerCase();
  // A search of blanks sends no search, yet still counts as one for the empty view.
  const filtered = status !== null || search !== '';

  // Both empty views need a page without rows, and filtered tells them apart. With '' in the box
  // and no chip, isEmpty holds and the register counts as empty; with three spaces filtered is
  // true, isEmpty fails and noMatch offers the Clear action.
  const body = (
    <RegisterStates<ContractsPage>
      data={page}
      error={q.error}
      errorTitle="Could not load the register"
      onRetry={() => void cache.invalidateQueries({ queryKey: provider.queryKey })}
      isEmpty={(p) => p.rows.length === 0 && !filtered}
      empty={
        <EmptyView
          icon="clipboard-text-outline"
          title="Nothing on the register yet"
          message="A contract with a value and an end date is what turns a customer into a renewal somebody can plan for. Add the first one on the web and it appears here."
        />
      }
      noMatch={{
        // This is also true for an unfiltered page without rows; isEmpty above covers that case,
        // so the two conditions have to be changed together.
        when: (p) => p.rows.length === 0,
        message: `No ${word} matches this filter. Clear it to see the whole register.`,
        onClear: clear,
        testID: 'success.contracts.clear',
      }}
    >
      {(p) => (
        <AppSectionCard
          margin={{ left: 16, right: 16 }}
          inset={{ left: 0, right: 0, top: 0, bottom: 0 }}
          divided
          testID="success.contracts.rows"
        >
          {p.rows.map((r, i) => (
            <ContractTile
              key={r.id || i}
              contract={r}
              aria-haspopup="dialog"
              onTap={() => void openContractSheet(r.id)}
            />
          ))}
        </AppSectionCard>
      )}
    </RegisterStates>
  );
  // Undefined until a first page has loaded. Until then the figures and chips are left out, while
  // the search box stands outside that block and is there from the start.
  const summary = shown?.summary;

  const contractsLabel = shown?.preset.contractsLabel ?? 'Contracts';
  // onRefresh returns the promise of invalidateQueries, so the page can wait for the refetch; the
  // retry in the body drops it. In the second figure, expired at 0 reads 'nothing expired' without
  // a tone, and at 2 reads '2 already expired' as a warning.
  return (
    <RefreshPage
      title={contractsLabel}
      testID="success.contracts"
      actions={[
        {
          icon: 'calendar-sync',
          label: 'Renewals',
          onPress: () => push(appHref('/success/renewals')),
          testID: 'success.contracts.renewals',
        },
      ]}
      onRefresh={() => cache.invalidateQueries({ queryKey: provider.queryKey })}
    >
      {summary !== undefined ? (
        <>
          <SectionHeader title={contractsLabel} subtitle="What the business is contracted for" />
          <AppStatCard
            margin={{ bottom: 4 }}
            cells={[
              {
                label: 'Live value',
                value: fmtMoney(summary.value),
                caption: `${summary.active} active · ${summary.expiring} expiring`,
                icon: 'clipboard-text-outline',
              },
              {
                label: 'Renewing in 90 days',
                labelLines: 2,
                value: fmtMoney(summary.renewalValue90),
                caption: summary.expired < 1 ? 'nothing expired' : `${summary.expired} already expired`,
                icon: 'calendar-sync',
                tone: summary.expired < 1 ? undefined : 'warning',
              },
            ]}
          />
          <SectionHeader title="Status" />
          <AppFilterChips
            options={CONTRACT_STATUS_CHIPS.map((s) => ({
              value: s,
              label: titleCase(s),
              tone: contractStatusTone(s),
            }))}
            selected={status}
            onSelected={setStatus}
            allLabel="All"
            allCount={summary.total}
            testID="success.contracts.statuses"
          />
        </>
      ) : null}
      <SearchField
        hint="Search title, number or customer"
        value={search}
        onChanged={setSearch}
        testID="success.contracts.search"
      />
      {body}
    </RefreshPage>
  );
}
