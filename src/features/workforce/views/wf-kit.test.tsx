/*
 * Checks the workforce kit at two levels: plain functions are called with small inputs, and
 * components are rendered through `renderKit` and queried by text, label or test id. The error
 * rules are covered twice, as the shape `wfErrorShape` returns and as what `WfError` draws from
 * it. Tests that render twice unmount the first tree, so `screen` queries see one tree at a time.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { WorkforceException } from '../repository';
import { meterScale, rangeChoices, WfError, wfErrorShape, WfToneMeters } from './wf-kit';
import { WfBusyButton, WfPager, WfWideTable } from './wf-kit-more';

describe('workforce kit rules', () => {
  test('meters share the given max, else the largest value, never 0', () => {
    const rows = [
      { name: 'a', value: 30, detail: '' },
      { name: 'b', value: 10, detail: '' },
    ];
    // In order: the larger of 30 and 10; the given 130, although no row reaches it; then 1 for an
    // all-zero set and for no rows, where the largest value comes out as 0.
    expect([
      meterScale(rows),
      meterScale(rows, 130),
      meterScale([{ name: 'z', value: 0, detail: '' }]),
      meterScale([]),
    ]).toEqual([30, 130, 1, 1]);
  });

  test('the period picker keeps the allowed keys in the table order', () => {
    // The result follows `RANGE_KEYS`, not the argument: `month` is passed first but comes back
    // third, and `decade` drops out because the table has no such key.
    expect(rangeChoices(['month', 'today', 'this_month', 'week', 'decade'])).toEqual([
      'today',
      'week',
      'month',
      'this_month',
    ]);
    expect(rangeChoices()).toHaveLength(9);
  });

  // `monitoring_disabled` is an access reason without a title of its own, so it gets the general
  // one. `write_failed` is no access reason and stays an error with its own message. The
  // `TypeError` is no `WorkforceException`, so `friendlyError` replaces its raw text.
  test.each<[unknown, ReturnType<typeof wfErrorShape>]>([
    [
      new WorkforceException('Switched off.', 'monitoring_disabled'),
      { kind: 'locked', title: 'Not available to you', message: 'Switched off.' },
    ],
    [
      new WorkforceException('Not linked.', 'not_linked'),
      { kind: 'locked', title: 'Not linked to an employee', message: 'Not linked.' },
    ],
    [
      new WorkforceException('Self view off.', 'self_view_disabled'),
      { kind: 'locked', title: 'Self-view is off', message: 'Self view off.' },
    ],
    [
      new WorkforceException('Could not save. Try again.', 'write_failed'),
      { kind: 'error', message: 'Could not save. Try again.' },
    ],
    [
      new TypeError('permission denied for x'),
      { kind: 'error', message: 'You do not have permission for this.' },
    ],
  ])('WfError of %p', (error, shape) => {
    expect(wfErrorShape(error)).toEqual(shape);
  });
});

describe('workforce kit views', () => {
  beforeAll(loadKitFonts);

  test('the pager offers only the ways it can go; one page shows nothing', () => {
    const pages: number[] = [];
    const view = renderKit(<WfPager page={1} pages={3} onPage={(p) => pages.push(p)} />);
    expect(screen.getByText('Page 1 of 3')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Next page'));
    fireEvent.press(screen.getByLabelText('Previous page'));
    // Two presses leave one entry: on page 1, "Previous page" must not call `onPage`.
    expect(pages).toEqual([2]);
    view.unmount();
    renderKit(<WfPager page={1} pages={1} onPage={() => undefined} />);
    expect(screen.queryByText(/Page/)).toBeNull();
  });

  test('WfError shows an access refusal as a lock without "Try again", other failures with it', () => {
    const view = renderKit(
      <WfError
        error={new WorkforceException('Switched off.', 'monitoring_disabled')}
        onRetry={() => undefined}
      />,
    );
    expect(screen.getByText('Not available to you')).toBeTruthy();
    // `onRetry` is passed here too, so the button is absent because of the locked shape, not for
    // want of a handler.
    expect(screen.queryByText('Try again')).toBeNull();
    view.unmount();
    renderKit(
      <WfError
        error={new WorkforceException('Could not save. Try again.', 'write_failed')}
        onRetry={() => undefined}
      />,
    );
    // A string query matches a whole text, so the message "Could not save. Try again." does not
    // satisfy it.
    expect(screen.getByText('Try again')).toBeTruthy();
  });

  test.each([
    [false, 'Generate', 1],
    [true, 'Generating…', 0],
  ])('the busy button, busy %p, reads %p and takes %p taps', (busy, label, taps) => {
    let pressed = 0;
    renderKit(
      <WfBusyButton
        busy={busy}
        icon="play"
        label="Generate"
        busyLabel="Generating…"
        onPress={() => (pressed += 1)}
        testID="go"
      />,
    );
    expect(screen.getByText(label)).toBeTruthy();
    fireEvent.press(screen.getByTestId('go'));
    expect(pressed).toBe(taps);
  });

  test('tone meters show each row with its own figure', () => {
    renderKit(
      <WfToneMeters
        max={130}
        rows={[
          { label: 'Sales', value: 120, valueText: '120%', tone: 'danger' },
          { label: 'Support', value: 60, valueText: '60%', tone: 'warning' },
        ]}
      />,
    );
    // The figures are the given `valueText`, not a share of the scale: 120 on a maximum of 130
    // would be about 92%.
    for (const t of ['Sales', '120%', 'Support', '60%']) expect(screen.getByText(t)).toBeTruthy();
  });

  test('a wide table fills short rows with empty cells', () => {
    renderKit(<WfWideTable columns={['Name', 'Hours']} rows={[['Esha'], ['Rohit', '7h']]} />);
    expect(screen.getByText('Esha')).toBeTruthy();
    expect(screen.getByText('7h')).toBeTruthy();
  });
});
