/*
 * Draws the field desk at "/field": four tabs, an overflow menu and at most one floating button.
 * `FieldForceScreen` holds the selected tab and works out the rights, and mounts `FieldDesk` only
 * when the user may view field force. The desk asks the pure functions `fieldFab` and `fieldMenu`
 * what to offer, then turns their answers into buttons and routes.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { AppAuth, useAppAuth } from '@/core/auth';
import { NoAccessScreen, PageFrame, push } from '@/core/router';
import { CornerFab, OverflowMenu, TabPages, TabStrip, useShown, type AppTab } from '@/core/widgets';
import { addFieldExpense } from '../actions';
import { NO_FIELD_ACCESS } from '../views/field-refusal';
import { fieldCanSeeTeamProvider } from '../providers';
import { TodayTab } from '../views/field-today-tab';
import { VisitsTab } from '../views/field-visits-tab';
import { TrailTab } from '../views/field-trail-tab';
import { ExpensesTab } from '../views/field-expenses-tab';

type FieldTab = 'today' | 'visits' | 'trail' | 'expenses';
/**
 * The strip and the pages both receive this one array, so its order is the order of the tabs in
 * both.
 */
const TABS: readonly AppTab<FieldTab>[] = [
  { key: 'today', label: 'Today', testID: 'field.tab.today' },
  { key: 'visits', label: 'Visits', testID: 'field.tab.visits' },
  { key: 'trail', label: 'Trail', testID: 'field.tab.trail' },
  { key: 'expenses', label: 'Expenses', testID: 'field.tab.expenses' },
];

/**
 * Each menu key is itself a route, which lets the desk hand the chosen key straight to `push`.
 */
type FieldMenuKey = '/field/route' | '/field/checks' | '/hr/field';

/** The floating action of a settled tab, by the user's rights. */
export function fieldFab(tab: FieldTab, canCreate: boolean): 'new-visit' | 'add-expense' | null {
  // Tested before the create right, because a claim does not depend on it: ('expenses', false)
  // gives 'add-expense', while ('today', false) falls through to null.
  if (tab === 'expenses') return 'add-expense';
  if (tab === 'trail') return null;
  return canCreate ? 'new-visit' : null;
}

/** The menu of the field desk, by the user's rights and the team check. */
export function fieldMenu(canSeeSites: boolean, canSeeTeam: boolean) {
  // All three entries come back whatever the rights are; a missing right only sets `hidden`, so
  // whoever lists them must respect that flag.
  return [
    {
      key: '/field/route' as const,
      label: 'Route plan',
      icon: 'routes' as const,
      testID: 'field.menu.route',
    },
    {
      key: '/field/checks' as const,
      label: 'Site checks',
      icon: 'clipboard-check-outline' as const,
      hidden: !canSeeSites,
      testID: 'field.menu.checks',
    },
    {
      key: '/hr/field' as const,
      label: 'Where the team is',
      icon: 'account-group-outline' as const,
      hidden: !canSeeTeam,
      testID: 'field.menu.team',
    },
  ];
}

/** "/field": the field desk of a field employee. */
export function FieldForceScreen() {
  const auth = useAppAuth();
  // This hook has to stay above the early return below, since React needs the same hooks in the
  // same order on each render.
  const [tab, setTab] = useState<FieldTab>('today');
  if (!AppAuth.can(auth, 'field_force', 'view')) {
    return <NoAccessScreen title="Field Force" refusal={NO_FIELD_ACCESS} testID="field.screen" />;
  }
  return (
    <FieldDesk
      tab={tab}
      setTab={setTab}
      canCreate={AppAuth.can(auth, 'field_force', 'create')}
      canSeeSites={AppAuth.can(auth, 'real_estate', 'view')}
    />
  );
}

/**
 * Separate from the screen so that its hooks, the team query among them, run only once the view
 * right is confirmed.
 */
function FieldDesk({
  tab,
  setTab,
  canCreate,
  canSeeSites,
}: {
  tab: FieldTab;
  setTab: (t: FieldTab) => void;
  canCreate: boolean;
  /**
   * Comes from the `real_estate` view right, not from a field force one.
   */
  canSeeSites: boolean;
}) {
  const cache = useQueryClient();
  const isShown = useShown();
  // Until an answer arrives `data` is undefined, and the strict comparison with true below keeps
  // the team entry hidden meanwhile.
  const team = useQuery(fieldCanSeeTeamProvider());
  const fab = fieldFab(tab, canCreate);
  return (
    <PageFrame
      title="Field Force"
      testID="field.screen"
      actions={
        <OverflowMenu<FieldMenuKey>
          actions={fieldMenu(canSeeSites, team.data === true)}
          onSelect={(route) => push(route)}
          testID="field.menu"
        />
      }
    >
      <TabStrip tabs={TABS} selected={tab} onSelect={setTab} scrollable testID="field.tab" />
      <TabPages tabs={TABS} selected={tab} onSelect={setTab}>
        {tab === 'today' ? (
          <TodayTab />
        ) : tab === 'visits' ? (
          <VisitsTab />
        ) : tab === 'trail' ? (
          <TrailTab />
        ) : (
          <ExpensesTab />
        )}
      </TabPages>
      {fab === 'new-visit' ? (
        <CornerFab
          icon="map-marker-plus-outline"
          label="New visit"
          onPress={() => push('/field/new')}
          testID="field.fab.new-visit"
        />
      ) : fab === 'add-expense' ? (
        <CornerFab
          icon="receipt"
          label="Add expense"
          onPress={() => void addFieldExpense(cache, isShown)}
          testID="field.fab.add-expense"
        />
      ) : null}
    </PageFrame>
  );
}
