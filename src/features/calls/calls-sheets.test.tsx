/*
 * Renders the two call sheets with their test kit, drives them by test id as a user would, and
 * checks the exact answer object handed to the callback. The outcome cases share one body and
 * differ only in props, chips tapped and notes typed. The callback cases cover the length rule for
 * the number and the due time. Fixed dates are passed in as the opening time, so the expected due
 * time does not depend on the real clock.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { atTime, TOUCH_TARGET } from '@/core/widgets';
import { StyleSheet } from 'react-native';
import { CallbackSheet, DispositionSheet, NO_DISPOSITIONS, proposedDue } from './calls-sheets';

beforeAll(() => loadKitFonts());

const OUTCOMES = [
  { key: 'interested', label: 'Interested', is_success: true },
  { key: 'wrong_number', label: null },
];

describe('the outcome sheet', () => {
  // Each row gives the props, the chips to tap in order, the text to type and the expected answer.
  // An answer with a null key is still a save: it means no outcome is chosen.
  test.each<[string, object, string[], string, { key: string | null; notes: string | null }]>([
    [
      'no outcomes: the note, and the typed notes',
      { dispositions: [] },
      [],
      ' Spoke briefly ',
      { key: null, notes: 'Spoke briefly' },
    ],
    [
      'the current outcome tapped again is cleared',
      { dispositions: OUTCOMES, currentKey: 'interested' },
      ['interested'],
      '',
      { key: null, notes: null },
    ],
    [
      'another chip chosen',
      { dispositions: OUTCOMES, currentKey: 'interested' },
      ['wrong_number'],
      '',
      { key: 'wrong_number', notes: null },
    ],
    [
      'a current key that is not offered is kept',
      { dispositions: OUTCOMES, currentKey: 'old_promo' },
      [],
      '   ',
      { key: 'old_promo', notes: null },
    ],
  ])('%s', (_name, props, taps, notes, answer) => {
    const onSave = jest.fn();
    renderKit(<DispositionSheet {...(props as { dispositions: [] })} onSave={onSave} />);
    // The message appears only when there are no chips to offer; the notes field and the save
    // button work either way.
    if ((props as { dispositions: unknown[] }).dispositions.length === 0)
      expect(screen.getByText(NO_DISPOSITIONS)).toBeTruthy();
    for (const key of taps) fireEvent.press(screen.getByTestId(`calls.outcome.${key}`));
    // An empty string in the table means the field is left untouched, which is different from the
    // row that types three blanks.
    if (notes !== '') fireEvent.changeText(screen.getByTestId('calls.outcome.notes'), notes);
    fireEvent.press(screen.getByTestId('calls.outcome.save'));
    expect(onSave).toHaveBeenCalledWith(answer);
  });

  test('a chip without a label shows its key; the current notes are there to edit', () => {
    renderKit(<DispositionSheet dispositions={OUTCOMES} currentNotes="From the web" onSave={jest.fn()} />);
    expect(screen.getByText('wrong_number')).toBeTruthy();
    expect(screen.getByTestId('calls.outcome.notes').props.value).toBe('From the web');
  });
});

describe('the callback sheet', () => {
  test('"Schedule" waits for six characters and gives the number trimmed', () => {
    const onSchedule = jest.fn();
    // Months count from zero, so this is 5 March 2025 at 10:00 local time, and the untouched due
    // time below is 11:00.
    const opened = new Date(2025, 2, 5, 10, 0);
    renderKit(<CallbackSheet openedAt={opened} onSchedule={onSchedule} />);
    const button = () => screen.getByTestId('calls.callback.schedule');
    expect(screen.getByTestId('calls.callback.phone').props.value).toBe('');
    expect(button().props.accessibilityState).toMatchObject({ disabled: true });
    // Seven characters as typed but five once trimmed, so the button stays disabled.
    fireEvent.changeText(screen.getByTestId('calls.callback.phone'), ' 12345 ');
    expect(button().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.changeText(screen.getByTestId('calls.callback.phone'), ' 123456 ');
    fireEvent.changeText(screen.getByTestId('calls.callback.notes'), '  ');
    fireEvent.press(button());
    expect(onSchedule).toHaveBeenCalledWith({
      phone: '123456',
      due: new Date(2025, 2, 5, 11, 0),
      notes: null,
    });
  });

  test('the due time is a button a finger high that says it opens a picker', () => {
    renderKit(<CallbackSheet openedAt={new Date(2025, 2, 5, 10, 0)} onSchedule={jest.fn()} />);
    const due = screen.getByTestId('calls.callback.due');
    expect(due.props['aria-haspopup']).toBe('dialog');
    expect(StyleSheet.flatten(due.props.style).minHeight).toBeGreaterThanOrEqual(TOUCH_TARGET);
  });

  test('the due time: an hour on (23:30 proposes 00:30 of the next day), a picked day and time at zero seconds', () => {
    // Crossing midnight moves the date as well, from the 5th to the 6th.
    expect(proposedDue(new Date(2025, 2, 5, 23, 30))).toEqual(new Date(2025, 2, 6, 0, 30));
    expect(atTime(new Date(2025, 2, 9), { hours: 14, minutes: 5 })).toEqual(
      new Date(2025, 2, 9, 14, 5, 0, 0),
    );
  });
});
