import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import type { ComponentType, ReactNode } from 'react';
import { arg, argsAt, NOT_AVAILABLE, patternOfFile, screenArgs, type ScreenArgsSchema } from '@/core/router';
import { KitProvider } from '@/core/widgets';
import { STAND_IN_TEXT, standIn } from './stand-in-screen';

const wrapper = ({ children }: { children: ReactNode }) => <KitProvider>{children}</KitProvider>;

const LeadFormScreen = standIn(
  'LeadFormScreen',
  (a) => (a.leadId === undefined ? 'New lead' : 'Edit lead'),
  screenArgs({ leadId: arg.optionalParam('id') }),
);
const SalesScreen = standIn('SalesScreen', 'Sales');
const DashboardScreen = standIn('DashboardScreen', 'Home');
/**
 * The check compares the exact text "goip", so /web/GOIP yields no arguments and the page shows
 * the not-available text instead of its title.
 */
const WebPage = standIn(
  'WebModuleScreen',
  'Web',
  screenArgs({ key: arg.required(arg.param('key'), (key) => (key === 'goip' ? key : undefined)) }),
);
const pages = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  '(shell)/home': DashboardScreen,
  '(shell)/sales': SalesScreen,
  'leads/new': LeadFormScreen,
  'leads/[id]/edit': LeadFormScreen,
  'web/[key]': WebPage,
};

describe('a stand-in page', () => {
  test.each([
    ['/leads/new', 'New lead'],
    ['/leads/L-1/edit', 'Edit lead'],
  ])('%s shows the title %s, one sentence and nothing of its arguments', (location, title) => {
    renderRouter(pages, { initialUrl: location, wrapper });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(STAND_IN_TEXT)).toBeTruthy();
    expect(screen.queryByText(/L-1/)).toBeNull();
  });

  test('its back arrow returns to the page under it', () => {
    const r = renderRouter(pages, { initialUrl: '/sales', wrapper });
    // The push runs inside act so that the form is rendered before its back arrow is looked up.
    act(() => router.push('/leads/L-1/edit'));
    fireEvent.press(screen.getByTestId('standin.back'));
    expect(r.getPathname()).toBe('/sales');
  });

  test('opened straight from a link, its back arrow goes to the home page', () => {
    const r = renderRouter(pages, { initialUrl: '/leads/new', wrapper });
    fireEvent.press(screen.getByTestId('standin.back'));
    expect(r.getPathname()).toBe('/home');
  });

  test('a tab of the shell has no back arrow', () => {
    renderRouter(pages, { initialUrl: '/sales', wrapper });
    expect(screen.getByText('Sales')).toBeTruthy();
    expect(screen.queryByTestId('standin.back')).toBeNull();
  });

  test('a location its arguments do not fit is not available', () => {
    renderRouter(pages, { initialUrl: '/web/GOIP', wrapper });
    expect(screen.getByText(NOT_AVAILABLE)).toBeTruthy();
  });
});

// Pages of built screens load the native web view, which this test does not reach.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

test('every page of app/ takes the arguments its screen declares at its own address', () => {
  const app = path.join(__dirname, '..', '..', '..', 'app');
  const walk = (dir: string, base = ''): string[] =>
    readdirSync(dir).flatMap((name) => {
      // Joined with "/" by hand, not with path.join, so the relative name has the same form on
      // every platform.
      const rel = base === '' ? name : `${base}/${name}`;
      return statSync(path.join(dir, name)).isDirectory() ? walk(path.join(dir, name), rel) : [rel];
    });
  // Collected instead of asserted one by one, so a failure lists all the refused patterns
  // together.
  const refused: string[] = [];
  let checked = 0;
  for (const file of walk(app)) {
    const pattern = patternOfFile(file);
    if (pattern === null) continue;
    const page = (
      require(path.join(app, file)) as { default: ComponentType & { screenArgs?: ScreenArgsSchema<unknown> } }
    ).default;
    if (!page.screenArgs) continue;
    checked += 1;
    // Each parameter gets a made-up value: "/leads/:id/edit" becomes "/leads/x-id/edit".
    const location = pattern.replace(/[:*](\w+)/g, (_, name: string) => `x-${name}`);
    if (argsAt(page.screenArgs, location) === null) refused.push(pattern);
  }
  expect(refused).toEqual([]);
  // With no page checked, the list of refused patterns would be empty too and the test would pass
  // without testing a schema.
  expect(checked).toBeGreaterThan(0);
});
