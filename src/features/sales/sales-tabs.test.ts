/*
 * Checks the rules of the Sales tabs as tables, without rendering anything. Three of the tables
 * turn a list of rights and a role into an auth and ask which tabs and which create button result.
 * The start tab and the swipe work on plain tab lists, so they need no auth.
 */
import { AppAuth, membership, Workspace } from '@/core/auth/models';
import { canCreateOn, createButton, salesTabs, startTab, swipeTarget, type SalesTab } from './sales-tabs';

/**
 * The role matters as much as the rights: "Admin" with an empty list is expected to see all three
 * tabs, while "Sales" gets only what the list grants.
 */
function authWith(permissions: string[], role = 'Sales') {
  const m = membership('w1', 'r1', role, Workspace.fromMap({ id: 'w1', name: 'Demo Traders' }));
  const permissionModules = ['leads', 'customers', 'deals', 'pipeline'];
  return AppAuth.of({ memberships: [m], membership: m, permissions, permissionModules });
}

describe('salesTabs', () => {
  // The result follows the display order, not the order of the rights: deals.view before
  // customers.view still gives customers first. Create rights alone open no tab.
  it.each<[string, string[], string, SalesTab[]]>([
    ['an administrator', [], 'Admin', ['leads', 'customers', 'deals']],
    [
      'the sales member',
      ['leads.view', 'customers.view', 'deals.view'],
      'Sales',
      ['leads', 'customers', 'deals'],
    ],
    ['only leads', ['leads.view', 'leads.create'], 'Sales', ['leads']],
    ['deals through the pipeline right', ['pipeline.view'], 'Sales', ['deals']],
    ['deals through the deals right', ['deals.view'], 'Sales', ['deals']],
    ['customers and deals', ['deals.view', 'customers.view'], 'Sales', ['customers', 'deals']],
    ['nothing to view', ['leads.create', 'pipeline.create'], 'Sales', []],
  ])('%s', (_case, permissions, role, expected) => {
    expect(salesTabs(authWith(permissions, role))).toEqual(expected);
  });
});

describe('startTab', () => {
  const all: SalesTab[] = ['leads', 'customers', 'deals'];
  // The match is exact, so "DEALS" falls back to the first tab just as a missing or unavailable
  // one does. Only an empty tab list gives null.
  it.each<[SalesTab[], string | undefined, SalesTab | null]>([
    [all, 'deals', 'deals'],
    [all, undefined, 'leads'],
    [all, '', 'leads'],
    [all, 'DEALS', 'leads'],
    [['leads', 'customers'], 'deals', 'leads'],
    [['deals'], 'leads', 'deals'],
    [[], 'leads', null],
  ])('tabs %j with tab=%p start on %p', (tabs, requested, expected) => {
    expect(startTab(tabs, requested)).toBe(expected);
  });
});

describe('canCreateOn', () => {
  // For deals a create right on either module is enough, but pipeline.edit is not, nor is a create
  // right belonging to another tab.
  it.each<[string[], SalesTab | null, boolean]>([
    [['leads.view', 'leads.create'], 'leads', true],
    [['leads.view'], 'leads', false],
    [['leads.view', 'leads.create', 'customers.view'], 'customers', false],
    [['customers.view', 'customers.create'], 'customers', true],
    [['customers.view', 'customers.create'], 'deals', false],
    [['leads.view', 'leads.create'], null, false],
    [['customers.view', 'customers.create'], 'customers', true],
    [['deals.view', 'deals.create'], 'deals', true],
    [['deals.view', 'pipeline.create'], 'deals', true],
    [['pipeline.view', 'pipeline.edit', 'leads.create'], 'deals', false],
  ])('%j on %p', (permissions, tab, expected) => {
    expect(canCreateOn(authWith(permissions), tab)).toBe(expected);
  });
});

describe('createButton: the label and form of the current tab', () => {
  it.each<[string, string[], string, SalesTab, { label: string; path: string } | null]>([
    ['an administrator on leads', [], 'Admin', 'leads', { label: 'Lead', path: '/leads/new' }],
    [
      'an administrator on customers',
      [],
      'Admin',
      'customers',
      { label: 'Customer', path: '/customers/new' },
    ],
    ['an administrator on deals', [], 'Admin', 'deals', { label: 'Deal', path: '/deals/new' }],
    [
      'only the pipeline create right, on deals',
      ['pipeline.view', 'pipeline.create'],
      'Sales',
      'deals',
      { label: 'Deal', path: '/deals/new' },
    ],
    ['view rights only', ['leads.view', 'customers.view', 'deals.view'], 'Sales', 'customers', null],
  ])('%s', (_case, permissions, role, tab, expected) => {
    expect(createButton(authWith(permissions, role), tab)).toEqual(expected);
  });
});

describe('swipeTarget', () => {
  const all: SalesTab[] = ['leads', 'customers', 'deals'];
  // With a threshold of 60, a dx of -80 moves from index 0 to 1 and -40 does nothing. At the ends
  // the index becomes 3 or -1, where the list has no entry, hence null.
  it.each<[SalesTab | null, number, SalesTab | null]>([
    ['leads', -80, 'customers'],
    ['customers', 80, 'leads'],
    ['deals', -80, null],
    ['leads', 80, null],
    ['leads', -40, null],
    [null, -80, null],
  ])('from %p, a swipe of %p px goes to %p', (current, dx, expected) => {
    expect(swipeTarget(all, current, dx)).toBe(expected);
  });
});
