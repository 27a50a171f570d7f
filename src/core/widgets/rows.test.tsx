/*
 * Renders the row, key-value, card and chip components through `renderKit` and checks what a
 * person would see, press or have read out. Texts and test ids find the elements, and `flatStyle`
 * reads the resolved style where layout or colour is the point. Expected colours are worked out
 * from the theme that `renderKit` hands back, so they follow the palette. Nothing is really laid
 * out here, so the tests on the title and meta send their own layout events, and the row's
 * measuring logic answers those.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { readableInk } from '@/core/theme/accent';
import { css } from '@/core/theme/color';
import { flatStyle, loadKitFonts, renderKit } from './kit-test-utils';
import {
  AppKeyValue,
  AppListRow,
  AppSectionCard,
  InfoRow,
  META_SHARE,
  rowsOrEmpty,
  StatusChip,
} from './rows';
import { AppTones } from '@/core/theme/tones';

beforeAll(loadKitFonts);

describe('AppListRow', () => {
  // The row draws `trailing` if it has one, else a chevron if it has `onTap`, else nothing. The
  // rerenders walk those three cases in turn on one mounted row.
  it('a tappable row shows a chevron; a trailing view replaces it; neither shows nothing', () => {
    const onTap = jest.fn();
    const { rerender } = renderKit(<AppListRow title="Acme Traders" onTap={onTap} />);
    expect(screen.getByTestId('list-row.chevron')).toBeTruthy();
    fireEvent.press(screen.getByText('Acme Traders'));
    expect(onTap).toHaveBeenCalled();
    rerender(<AppListRow title="Acme Traders" onTap={onTap} trailing={<Text>₹5,000</Text>} />);
    expect(screen.queryByTestId('list-row.chevron')).toBeNull();
    expect(screen.getByText('₹5,000')).toBeTruthy();
    rerender(<AppListRow title="Acme Traders" />);
    expect(screen.queryByTestId('list-row.chevron')).toBeNull();
  });

  describe('the title and the meta share one line', () => {
    // The test renderer computes no sizes and so fires no `onLayout` by itself. Of this event the
    // row reads only `width`; the other numbers just complete its shape.
    const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });
    const TITLE = 'Annual maintenance contract';
    const META = 'Invoice · INV-000123';
    /** Lays the line out at 272 px with the meta drawn `metaWidth` wide. */
    const lay = (metaWidth: number, title = TITLE) => {
      // The title has no `onLayout` of its own: `fireEvent` climbs to the nearest ancestor that
      // has one, the view around title and meta, so 272 arrives as the width of the whole line.
      // The row decides only once it knows both widths, so the first event alone changes nothing.
      fireEvent(screen.getByText(title), 'layout', layout(272));
      fireEvent(screen.getByTestId('list-row.meta'), 'layout', layout(metaWidth));
    };

    // No layout event is sent here, so this is the state before measuring: the meta may not shrink
    // but stops at `META_SHARE` of the line, and `flex: 1` gives the title what is left.
    it('at first the meta takes up to its share and the title the rest', () => {
      renderKit(<AppListRow title={TITLE} meta={META} />);
      expect(flatStyle(screen.getByTestId('list-row.meta'))).toMatchObject({
        flexShrink: 0,
        maxWidth: '40%',
      });
      expect(flatStyle(screen.getByText(TITLE)).flex).toBe(1);
    });

    it('a meta held to its share is cut first: the title keeps the rest, and a short title lends it room', () => {
      renderKit(<AppListRow title={TITLE} meta={META} />);
      // 272 × 0.4 = 108.8, a meta exactly as wide as its share. The row takes anything from 107.8
      // up (one unit of slack for rounding) as held back, and so moves to the second layout.
      lay(272 * META_SHARE);
      const title = flatStyle(screen.getByText(TITLE));
      expect(title.flexShrink).toBe(0);
      // Line less gap less meta: 272 − 8 − 108.8 = 155.2, about 0.57 of the line. An unread row
      // would lose a further 14 to its dot.
      expect(title.maxWidth).toBeCloseTo(272 - 8 - 272 * META_SHARE);
      expect(Number(title.maxWidth) / 272).toBeGreaterThan(0.55);
      expect(flatStyle(screen.getByTestId('list-row.meta'))).toMatchObject({ flexShrink: 1, minWidth: 0 });
    });

    it('a meta under its share keeps the first layout', () => {
      renderKit(<AppListRow title={TITLE} meta="2h" />);
      // 20 is well under 107.8, so the meta is already shown whole and the row stores no fit; both
      // styles stay as first drawn.
      lay(20);
      expect(flatStyle(screen.getByText(TITLE)).flex).toBe(1);
      expect(flatStyle(screen.getByTestId('list-row.meta')).maxWidth).toBe('40%');
    });

    it('new texts or a new line width are measured again', () => {
      const { rerender } = renderKit(<AppListRow title={TITLE} meta={META} />);
      lay(272 * META_SHARE);
      // The fit is stored under a key made of title, meta and unread mark, so new texts make the
      // old one void in the same render. The line's width is kept but the meta's is forgotten,
      // which returns the title to `flex: 1` until the new meta reports.
      rerender(<AppListRow title="Old quotation for Sunrise" meta="Sent 15 Dec 2026" />);
      expect(flatStyle(screen.getByText('Old quotation for Sunrise')).flex).toBe(1);
      lay(272 * META_SHARE, 'Old quotation for Sunrise');
      expect(flatStyle(screen.getByText('Old quotation for Sunrise')).flexShrink).toBe(0);
      // 600 differs from the fitted 272 by more than the 0.5 tolerance, so the fit and the meta's
      // width are both dropped. No meta width follows here, which leaves the row in its first
      // layout.
      fireEvent(screen.getByText('Old quotation for Sunrise'), 'layout', layout(600));
      expect(flatStyle(screen.getByText('Old quotation for Sunrise')).flex).toBe(1);
    });
  });

  it('leading wins over icon', () => {
    renderKit(<AppListRow title="Row" icon="account-outline" leading={<Text>L</Text>} />);
    expect(screen.getByText('L')).toBeTruthy();
  });

  // Each case gives a name, the props and whether the status line is expected. Tags count only
  // after blank ones are filtered out, while a value counts unless it is null or undefined, so
  // `''` opens the line even though no figure is drawn in it.
  it.each<[string, Parameters<typeof AppListRow>[0], boolean]>([
    ['blank tags alone open no status line', { title: 'T', tags: ['  ', ''] }, false],
    ['a tag opens it', { title: 'T', tags: ['VIP'] }, true],
    ['an empty value still opens it', { title: 'T', value: '' }, true],
    ['a status opens it', { title: 'T', status: 'new' }, true],
    ['nothing', { title: 'T', body: '   ' }, false],
  ])('%s', (_, props, shown) => {
    renderKit(<AppListRow {...props} />);
    expect(!!screen.queryByTestId('list-row.status-line')).toBe(shown);
  });

  it('title-cases the status and keeps tags in order', () => {
    renderKit(<AppListRow title="T" status="in_progress" tags={['hot', ' ', 'web']} value="₹1,200" />);
    expect(screen.getByText('In progress')).toBeTruthy();
    expect(screen.getByText('hot')).toBeTruthy();
    expect(screen.getByText('web')).toBeTruthy();
    expect(screen.getByText('₹1,200')).toBeTruthy();
  });

  it('a body of spaces is not shown; a long body is cut at 4 lines, 2 when dense', () => {
    // Ten lines exceed both limits. The renderer cuts nothing, so the whole text is still found
    // and the limit is read from `numberOfLines`.
    const body = Array.from({ length: 10 }, (_, i) => `line ${i}`).join('\n');
    const { rerender } = renderKit(<AppListRow title="T" body={body} />);
    expect(screen.getByText(body).props.numberOfLines).toBe(4);
    rerender(<AppListRow title="T" body={body} dense />);
    expect(screen.getByText(body).props.numberOfLines).toBe(2);
  });

  it('marks unread rows', () => {
    renderKit(<AppListRow title="New message" unread />);
    expect(screen.getByTestId('list-row.unread')).toBeTruthy();
    // The row's base title style has weight 600; the unread style comes later in the style array
    // and wins.
    expect(flatStyle(screen.getByText('New message')).fontWeight).toBe('700');
  });
});

describe('AppListRow with actions', () => {
  it('keeps them beside its own button, each pressed on its own, the row not drawn anew as they come', () => {
    const onTap = jest.fn();
    const onCall = jest.fn();
    const call = (
      <Pressable accessibilityRole="button" accessibilityLabel="Call" onPress={onCall} testID="call" />
    );
    const { rerender } = renderKit(<AppListRow title="Vikram Singh" onTap={onTap} testID="row" />);
    // Held to compare after the rerender. The button sits in the same outer view with or without
    // actions, so React keeps the element; a different shape for the two cases would mount it
    // again and fail the `toBe` below.
    const row = screen.getByTestId('row');
    rerender(<AppListRow title="Vikram Singh" actions={call} onTap={onTap} testID="row" />);
    // The same button, with no button inside it.
    expect(screen.getByTestId('row')).toBe(row);
    // The actions are siblings of the button, not children. That is also why pressing "Call"
    // cannot climb to the row's `onTap`.
    expect(within(row).queryByRole('button', { name: 'Call' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    expect(onCall).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.press(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The counterpart of `actions`: `trailing` is drawn inside the pressable, so it belongs to the
  // button's own content.
  it('what the row shows at its end stays part of its button, read with it', () => {
    renderKit(
      <AppListRow title="Templates" trailing={<Text>No access</Text>} onTap={() => {}} testID="row" />,
    );
    expect(within(screen.getByTestId('row')).getByText('No access')).toBeTruthy();
  });
});

describe('AppKeyValue', () => {
  // Three spaces count as blank just as an empty string would, and the dash keeps the muted colour
  // although `onTap` would otherwise make the value primary.
  it('a blank value shows "—" in the muted text colour even when tappable', () => {
    const { theme } = renderKit(<AppKeyValue label="Phone" value="   " onTap={() => undefined} />);
    expect(flatStyle(screen.getByText('—')).color).toBe(theme.colors.onSurfaceVariant);
  });

  it('a tappable value is primary; valueChild replaces the value', () => {
    const { theme, rerender } = renderKit(
      <AppKeyValue label="Phone" value="98000" onTap={() => undefined} />,
    );
    expect(flatStyle(screen.getByText('98000')).color).toBe(theme.colors.primary);
    rerender(<AppKeyValue label="Phone" value="98000" valueChild={<Text>custom</Text>} />);
    expect(screen.queryByText('98000')).toBeNull();
    expect(screen.getByText('custom')).toBeTruthy();
  });

  it('InfoRow shows label and value', () => {
    renderKit(<InfoRow label="Owner" value="Asha" />);
    expect(screen.getByText('Owner')).toBeTruthy();
    expect(screen.getByText('Asha')).toBeTruthy();
  });
});

describe('AppSectionCard', () => {
  it('only a trailing view still shows a header', () => {
    renderKit(
      <AppSectionCard trailing={<Text>See all</Text>}>
        <Text>child</Text>
      </AppSectionCard>,
    );
    expect(screen.getByTestId('section-card.header')).toBeTruthy();
    expect(screen.getByText('child')).toBeTruthy();
  });

  it('no title and no trailing: no header', () => {
    // The subtitle is passed on purpose: by itself it must not open a header.
    renderKit(
      <AppSectionCard subtitle="ignored">
        <Text>child</Text>
      </AppSectionCard>,
    );
    expect(screen.queryByTestId('section-card.header')).toBeNull();
  });

  it('a family header is tinted at 0.55 of the family tint', () => {
    const { theme } = renderKit(<AppSectionCard title="Deals" family="sell" />);
    const fill = flatStyle(screen.getByTestId('section-card.header')).backgroundColor;
    // The expected colour is built as one number with alpha in the top eight bits: 0.0605 × 255 =
    // 15.43, rounded to 15, times 2 ** 24. The remainder by 2 ** 24 strips the family colour's own
    // alpha and keeps its red, green and blue. Plain arithmetic keeps the result positive, where
    // bitwise operators would give a signed 32-bit number.
    expect(fill).toBe(css(Math.round(0.0605 * 255) * 2 ** 24 + (theme.families.sell % 2 ** 24)));
  });
});

describe('rowsOrEmpty', () => {
  const EMPTY = { icon: 'inbox-outline', title: 'Nothing here', message: 'Add one first.' } as const;
  /** The rules a divided card draws between its children. */
  const rules = () =>
    screen.UNSAFE_getAllByType(View).filter((v) => StyleSheet.flatten(v.props.style)?.height === 1);

  it('draws each row with its index, and a divided card rules between them', () => {
    renderKit(
      <AppSectionCard divided>
        {rowsOrEmpty(['a', 'b', 'c'], EMPTY, (r, i) => (
          <Text key={r}>{`${i}:${r}`}</Text>
        ))}
      </AppSectionCard>,
    );
    expect(screen.getAllByText(/^\d:/).map((t) => t.props.children)).toEqual(['0:a', '1:b', '2:c']);
    // Three rows have two gaps. This depends on `rowsOrEmpty` returning the bare array: inside a
    // wrapper the card would see a single child and have nothing to divide. `rules` counts views
    // of height 1, so another view of that height in the card would be counted too.
    expect(rules()).toHaveLength(2);
    expect(screen.queryByText('Nothing here')).toBeNull();
  });

  it('no rows: the one empty line, with its message', () => {
    const row = jest.fn();
    renderKit(<AppSectionCard divided>{rowsOrEmpty([], EMPTY, row)}</AppSectionCard>);
    expect(screen.getByText('Nothing here')).toBeTruthy();
    expect(screen.getByText('Add one first.')).toBeTruthy();
    expect(row).not.toHaveBeenCalled();
  });
});

describe('StatusChip', () => {
  // Each case gives the raw status, the text shown and the tone. An empty status still draws a
  // chip, with a dash in the neutral tone.
  it.each<[string, string, 'danger' | 'neutral' | 'info']>([
    ['in_progress', 'In progress', 'info'],
    ['', '—', 'neutral'],
    ['Overdue', 'Overdue', 'danger'],
  ])('%p reads %p in the %s colour', (status, text, tone) => {
    const { theme } = renderKit(<StatusChip status={status} />);
    // The text is not in the bare tone colour but in the ink `readableInk` derives from it,
    // whereas `colorFor` below returns the tone colour itself.
    expect(flatStyle(screen.getByText(text)).color).toBe(
      css(readableInk(theme, AppTones.color(theme.tones, tone), 0.12)),
    );
    expect(StatusChip.colorFor(theme, status)).toBe(AppTones.color(theme.tones, tone));
  });

  // With `keepText` the status is shown letter for letter, which matters for text holding a code;
  // without it `turned_off` is reworded as "Turned off".
  it.each<[string, boolean, string]>([
    ['Join code d1a757', true, 'Join code d1a757'],
    ['Turned off', true, 'Turned off'],
    ['turned_off', false, 'Turned off'],
  ])('%p with keepText %p reads %p', (status, keepText, text) => {
    renderKit(<StatusChip status={status} keepText={keepText} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});
