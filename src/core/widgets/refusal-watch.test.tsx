/*
 * Checks that what a page offers goes away while a refusal is drawn in it, and comes back
 * afterwards. An error view inside the page reports the refusal to the nearest providing watch,
 * and the actions, wherever they sit in the page, read the count from there. The last group covers
 * `RefusedOr`, which picks between its children and a refusal from a set of reads.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PageFrame } from '@/core/router/page-frame';
import { renderKitInCache } from '@/core/testing/render-in-cache';
import { ErrorView, RefusedOr } from './common';
import { CornerFab } from './corner-fab';
import { Appbar } from './kit-appbar';
import { loadKitFonts } from './kit-test-utils';
import { RefusalWatch, UnlessRefused } from './refusal-watch';
import { OverflowMenu } from './overflow-menu';

beforeAll(loadKitFonts);

/**
 * The code is the PostgreSQL one for insufficient privilege, which marks this failure as a refusal
 * rather than a fault to try again.
 */
const REFUSED = { message: 'permission denied for table orders', code: '42501', details: null, hint: null };
const OFFLINE = { message: 'TypeError: Network request failed', code: '', details: '', hint: '' };
const NOT_ALLOWED = { message: 'Only managers read the roster.', code: 'forbidden' };

/**
 * One page with each kind of offer in a different place: the bar, a menu, a wrapped composer and
 * the floating button. The handlers do nothing because only presence is checked.
 */
function Page({ failure }: { failure: unknown }) {
  return (
    <PageFrame
      title="Orders"
      actions={<Appbar.Action icon="refresh" accessibilityLabel="Refresh" onPress={() => undefined} />}
    >
      <ErrorView message="Could not load the orders" error={failure} onRetry={() => undefined} />
      <OverflowMenu
        actions={[{ key: 'export', label: 'Export' }]}
        onSelect={() => undefined}
        testID="orders.menu"
      />
      <UnlessRefused>
        <Text>Composer</Text>
      </UnlessRefused>
      <CornerFab icon="plus" label="New order" onPress={() => undefined} />
    </PageFrame>
  );
}

describe('a page that draws a refusal', () => {
  test.each([
    ['refused', REFUSED, false],
    ['failed on the network', OFFLINE, true],
  ] as const)('%s: its actions are offered only when it is no refusal', async (_, failure, offered) => {
    renderKitInCache(<Page failure={failure} />);
    await screen.findByText('Orders');
    // The no-access view and the actions are opposites: with `offered` false the view must be
    // there and every button below gone.
    expect(screen.queryAllByTestId('no-access').length > 0).toBe(!offered);
    for (const name of ['Refresh', 'More', 'New order']) {
      expect(screen.queryByRole('button', { name }) !== null).toBe(offered);
    }
    expect(screen.queryByText('Composer') !== null).toBe(offered);
    expect(screen.queryByText('Try again') !== null).toBe(offered);
  });

  test('its actions come back once the refusal is no longer drawn', async () => {
    const view = renderKitInCache(<Page failure={REFUSED} />);
    await screen.findByTestId('no-access');
    // The same tree gets another failure, so the effect that counted the refusal is cleaned up and
    // the count falls from 1 to 0. The button is awaited because it returns only after that update
    // renders.
    view.rerender(<Page failure={OFFLINE} />);
    expect(await screen.findByRole('button', { name: 'New order' })).toBeTruthy();
  });

  // The inner watch finds the outer context and adds no provider of its own. With its own count,
  // the outer one would stay 0 and the button, a sibling of the inner watch, would remain.
  test('a watch inside a watch counts for the outer page', async () => {
    renderKitInCache(
      <RefusalWatch>
        <CornerFab icon="plus" label="New order" onPress={() => undefined} />
        <RefusalWatch>
          <ErrorView message="x" error={REFUSED} />
        </RefusalWatch>
      </RefusalWatch>,
    );
    await screen.findByTestId('no-access');
    expect(screen.queryByRole('button', { name: 'New order' })).toBeNull();
  });
});

describe('RefusedOr', () => {
  test.each([
    [
      'one read refused, with the server sentence',
      [{ error: null }, { error: NOT_ALLOWED }],
      'Only managers read the roster.',
    ],
    ['one read refused, without one', [{ error: REFUSED }], 'Your role does not include this.'],
    ['reads that failed otherwise', [{ error: OFFLINE }, { error: null }], null],
  ] as const)('%s', async (_, reads, sentence) => {
    renderKitInCache(
      <RefusedOr reads={reads} refusedTitle="No access to the roster">
        <Text>Roster</Text>
      </RefusedOr>,
    );
    // A null sentence marks the case where no read was refused, so the children are drawn, even
    // though one read failed.
    if (sentence === null) {
      expect(await screen.findByText('Roster')).toBeTruthy();
      return;
    }
    expect(await screen.findByText('No access to the roster')).toBeTruthy();
    // The sentence is matched as part of a longer text. Its full stop is escaped to match
    // literally; `replace` changes just the first one, which is enough for sentences with a single
    // stop.
    expect(screen.getByText(new RegExp(sentence.replace('.', '\\.')))).toBeTruthy();
    expect(screen.queryByText('Roster')).toBeNull();
  });
});
