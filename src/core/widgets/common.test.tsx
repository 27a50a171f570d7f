/*
 * Renders the kit's loading, error, empty and data views, its section heading, avatar, severity
 * pill and search field, and checks what ends up on screen and what a reader can find. The
 * `AsyncView` cases feed it hand-made query results from `result`, so no query client or network
 * is involved: a case patches the fields that put the query in one state, and holds on to the
 * object when it needs its `refetch` mock. The search cases that render a field drive it through
 * its input, its "Clear" control or its owner's state, and end by awaiting `settleTimers`. Fonts
 * load once, before the first case.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { readableInk } from '@/core/theme/accent';
import { useState } from 'react';
import { Text } from 'react-native';
import type { AsyncResultLike } from './async-state';
import { AsyncView, EmptyView, ErrorView, SectionHeader } from './common';
import { AvatarCircle } from './avatar-circle';
import { SearchField, searchName } from './search-field';
import { SeverityPill } from './status-chip';
import { css } from '@/core/theme/color';
import { flatStyle, loadKitFonts, renderKit, settleTimers } from './kit-test-utils';
import { AppTones } from '@/core/theme/tones';

beforeAll(loadKitFonts);

type Result = AsyncResultLike<string[]> & { refetch: jest.Mock };
/**
 * A query on its first load unless patched. The patch is spread last, so it wins over the
 * defaults, and nothing keeps the fields consistent: a settled case has to set `status` and
 * `isFetching` together. Each call makes its own `refetch` mock, so call counts never carry over
 * between cases.
 */
const result = (patch: Partial<Result>): Result => ({
  data: undefined,
  error: null,
  status: 'pending',
  isFetching: true,
  refetch: jest.fn(),
  ...patch,
});

/**
 * The fixed "rows:" prefix shows that the builder ran, even for an empty list; ['a', 'b'] draws
 * "rows: a,b".
 */
const list = (data: string[]) => <Text>{`rows: ${data.join(',')}`}</Text>;

describe('AsyncView', () => {
  it('shows the spinner while the first load runs', () => {
    renderKit(<AsyncView value={result({})} builder={list} />);
    expect(screen.getByTestId('app-loading')).toBeTruthy();
    expect(screen.queryByText(/rows:/)).toBeNull();
  });

  it('shows a given loading view instead', () => {
    renderKit(<AsyncView value={result({})} builder={list} loading={<Text>skeleton</Text>} />);
    expect(screen.getByText('skeleton')).toBeTruthy();
  });

  it('shows the error sentence with "Try again", which refetches', () => {
    const value = result({
      status: 'error',
      error: new Error('Exception: The CRM is down'),
      isFetching: false,
    });
    renderKit(<AsyncView value={value} builder={list} />);
    expect(screen.getByText('Could not load this')).toBeTruthy();
    // A string query matches the whole text, so this also proves that the "Exception: " prefix was
    // dropped from the error's message.
    expect(screen.getByText('The CRM is down')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(value.refetch).toHaveBeenCalledTimes(1);
  });

  it('uses the screen retry action and error title when given', () => {
    const onRetry = jest.fn();
    const value = result({ status: 'error', error: new Error('x'), isFetching: false });
    renderKit(<AsyncView value={value} builder={list} onRetry={onRetry} errorTitle="Could not load leads" />);
    expect(screen.getByText('Could not load leads')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(onRetry).toHaveBeenCalled();
    // The screen's action replaces the query's own refetch; running both would load twice on one
    // tap.
    expect(value.refetch).not.toHaveBeenCalled();
  });

  it('shows "Nothing here yet" for empty data, or the screen texts', () => {
    const value = result({ status: 'success', data: [], isFetching: false });
    const { rerender } = renderKit(
      <AsyncView value={value} builder={list} isEmpty={(d) => d.length === 0} />,
    );
    expect(screen.getByText('Nothing here yet')).toBeTruthy();
    // The same value is drawn again with texts of the screen's own, so only the wording can
    // account for the difference.
    rerender(
      <AsyncView
        value={value}
        builder={list}
        isEmpty={(d) => d.length === 0}
        emptyTitle="No leads yet"
        emptyMessage="New leads show up here."
      />,
    );
    expect(screen.getByText('No leads yet')).toBeTruthy();
    expect(screen.getByText('New leads show up here.')).toBeTruthy();
  });

  it('keeps the data on screen during a refresh', () => {
    // Success together with `isFetching` is a refresh: unlike the first load there is data to
    // show, so the spinner must not take its place.
    renderKit(
      <AsyncView value={result({ status: 'success', data: ['a', 'b'], isFetching: true })} builder={list} />,
    );
    expect(screen.getByText('rows: a,b')).toBeTruthy();
    expect(screen.queryByTestId('app-loading')).toBeNull();
  });
});

describe('ErrorView and EmptyView', () => {
  it('ErrorView without a retry action has no button', () => {
    renderKit(<ErrorView message="Offline" error={null} />);
    expect(screen.getByText('Could not load this')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  // Each row gives a name, the error and whether a retry is offered. Every result carries a
  // `refetch`, so a missing button comes from `ErrorView` dropping the action for a record that is
  // not there, not from the lack of one. The code decides, on an Error and on a plain object
  // alike: 'not_found' and 'PGRST116' drop the button, while 'rate_limited' or no code at all
  // keeps it.
  it.each([
    [
      'a record the mobile API does not have',
      Object.assign(new Error('That order is not in this workspace’s store.'), { code: 'not_found' }),
      false,
    ],
    [
      'a single-row read that found no row',
      {
        message: 'JSON object requested, multiple (or no) rows returned',
        code: 'PGRST116',
        details: '',
        hint: '',
      },
      false,
    ],
    ['a connection failure', new TypeError('Failed to fetch'), true],
    ['a refusal of another kind', Object.assign(new Error('Try later'), { code: 'rate_limited' }), true],
  ])('AsyncView after %s offers "Try again": %s', (_name, error, retry) => {
    renderKit(<AsyncView value={result({ status: 'error', error, isFetching: false })} builder={list} />);
    expect(screen.getByText('Could not load this')).toBeTruthy();
    expect(screen.queryByText('Try again') !== null).toBe(retry);
  });

  it('EmptyView with an empty message shows no message line', () => {
    renderKit(<EmptyView title="No files" message="" />);
    expect(screen.getByText('No files')).toBeTruthy();
    // An empty string is falsy, so the body leaves the line out; a Text drawn with '' would be
    // found here and would still take up its margin.
    expect(screen.queryAllByText('', { exact: true })).toHaveLength(0);
  });
});

describe('SectionHeader', () => {
  it('upper-cases the title and takes the icon of its family', () => {
    renderKit(<SectionHeader title="Open tasks" family="money" />);
    // The string itself is upper-cased, so the query must use capitals; a `textTransform` style
    // would leave "Open tasks" in the tree.
    expect(screen.getByText('OPEN TASKS')).toBeTruthy();
    expect(screen.getByTestId('section-header.icon')).toBeTruthy();
  });

  it('with only a tone shows no icon', () => {
    // A tone only colours the heading. The icon comes from `icon` or from the family, and neither
    // is given.
    renderKit(<SectionHeader title="Due" tone="warning" />);
    expect(screen.queryByTestId('section-header.icon')).toBeNull();
  });
});

describe('AvatarCircle', () => {
  it.each<[string | undefined, string]>([
    ['Asha Rao', 'AR'],
    [undefined, '?'],
  ])('%p shows %p, drawn for the eye only', (name, text) => {
    renderKit(<AvatarCircle name={name} imageUrl="" radius={20} />);
    // The two queries differ only in the hidden-elements option: the first proves the initials are
    // drawn, the second that they are kept from screen readers.
    expect(screen.getByText(text, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText(text)).toBeNull();
  });
});

describe('SeverityPill', () => {
  // Each row gives the text, `keepText`, the label shown and the tone. The last two rows share a
  // text: keeping it changes the label but not the colour, so the tone follows the raw value.
  it.each<[string, boolean, string, 'info' | 'danger' | 'neutral']>([
    ['in_progress', false, 'In progress', 'info'],
    ['sla_breached', false, 'SLA breached', 'danger'],
    ['sla_breached', true, 'sla_breached', 'danger'],
  ])('%p (keep %p) reads %p in the %s colour', (text, keepText, shown, tone) => {
    const { theme } = renderKit(<SeverityPill text={text} keepText={keepText} />);
    // The expected colour is worked out from the theme with the tint's opacity, so a change of
    // palette does not break the case.
    expect(flatStyle(screen.getByText(shown)).color).toBe(
      css(readableInk(theme, AppTones.color(theme.tones, tone), theme.tones.tintOpacity)),
    );
  });
});

describe('SearchField', () => {
  it('reports every change at once and clears with "Clear"', async () => {
    const onChanged = jest.fn();
    renderKit(<SearchField hint="Search leads" onChanged={onChanged} />);
    const input = screen.getByTestId('search-field');
    // The five changes come with no wait between them, so five calls mean none was delayed or
    // merged.
    for (const text of ['a', 'ab', 'abc', 'abcd', 'abcde']) fireEvent.changeText(input, text);
    expect(onChanged).toHaveBeenCalledTimes(5);
    fireEvent.press(screen.getByLabelText('Clear'));
    expect(onChanged).toHaveBeenLastCalledWith('');
    // Clearing counts as a change too: the five typed ones plus the empty text make six.
    expect(onChanged).toHaveBeenCalledTimes(6);
    expect(screen.queryByLabelText('Clear')).toBeNull();
    await settleTimers();
  });

  it('its magnifier is a named finger-size control that takes the typing to the field', async () => {
    renderKit(<SearchField hint="Search files and folders" onChanged={jest.fn()} testID="drive.search" />);
    const magnifier = screen.getByRole('button', { name: 'Search files and folders' });
    // The button's frame: the first box around the pressable that sets a size.
    let frame: typeof magnifier | null = magnifier;
    while (frame && flatStyle(frame).width === undefined) frame = frame.parent;
    // If the climb runs past the root, `frame` is null and the comparison fails, so a frame
    // without a width cannot pass unnoticed.
    expect(frame && [flatStyle(frame).width, flatStyle(frame).height]).toEqual([48, 48]);
    // The field's own component (the host element's owner) is what takes the focus.
    let field: typeof magnifier | null = screen.getByTestId('drive.search');
    while (field && typeof (field.instance as { focus?: unknown } | null)?.focus !== 'function')
      field = field.parent;
    // The spy has to be in place before the press. If no ancestor has a `focus` method, `spyOn`
    // gets undefined and throws, so the case cannot pass empty.
    const focus = jest.spyOn(field?.instance as { focus: () => void }, 'focus');
    fireEvent.press(magnifier);
    expect(focus).toHaveBeenCalled();
    await settleTimers();
  });

  // A hint that already begins with "search", in either case, stays as it is. Another gets "Search
  // " in front and a small first letter, and a missing or blank one gives plain "Search".
  it.each([
    ['Search leads', 'Search leads'],
    ['search by name', 'search by name'],
    ['Name or number', 'Search name or number'],
    [undefined, 'Search'],
    ['  ', 'Search'],
  ])('names the magnifier of a box hinted %p %p', (hint, name) => {
    expect(searchName(hint)).toBe(name);
  });

  it('cuts a pasted text to the longest search a list takes', async () => {
    const onChanged = jest.fn();
    renderKit(<SearchField hint="Search orders" onChanged={onChanged} />);
    fireEvent.changeText(screen.getByTestId('search-field'), 'x'.repeat(2000));
    expect(onChanged).toHaveBeenLastCalledWith('x'.repeat(100));
    // The box must show the same 100 characters it reported; otherwise the user would see a longer
    // text than the one searched for.
    expect(screen.getByTestId('search-field').props.value).toBe('x'.repeat(100));
    await settleTimers();
  });

  it('shows "Clear" when the owner sets the text', async () => {
    // Holds the text outside the field, so "fill" changes it through `value` with no typing event.
    // "Clear" must therefore follow the text the field holds, not just what was typed into it.
    function Owner() {
      const [text, setText] = useState('');
      return (
        <>
          <SearchField hint="Search" value={text} onChanged={setText} />
          <Text onPress={() => setText('acme')}>fill</Text>
        </>
      );
    }
    renderKit(<Owner />);
    expect(screen.queryByLabelText('Clear')).toBeNull();
    act(() => fireEvent.press(screen.getByText('fill')));
    expect(screen.getByLabelText('Clear')).toBeTruthy();
    await settleTimers();
  });
});
