/*
 * Tests two sheets, the one that scores a call and the one that adds a number to the DNC list, by
 * filling them in and looking at what they hand back. Each sheet receives a mocked close function,
 * so the value passed to it is the result under test and no repository is needed.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { QaSheet } from '../views/call-qa';
import { AddDncSheet } from './dnc-screen';

jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());

beforeAll(loadKitFonts);

describe('the score sheet', () => {
  // Three presses of half a step add 1.5: from the default 7.0 to 8.5, and from a stored 6.0 to
  // 7.5.
  test.each<[string, Record<string, unknown> | null, string, string, number]>([
    ['a call without a review', null, 'Score this call', '7.0', 8.5],
    [
      'a reviewed call',
      { score: 6, checklist: { greeting: true, extra: true }, comments: ' Talked over ' },
      'Update score',
      '6.0',
      7.5,
    ],
  ])(
    '%s starts from its review and saves the score in half steps',
    (_name, existing, title, start, saved) => {
      const close = jest.fn();
      renderKit(<QaSheet existing={existing} close={close} />);
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByTestId('calls.qa.sheet.value')).toHaveTextContent(start);
      for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('calls.qa.sheet.up'));
      fireEvent.press(screen.getByTestId('calls.qa.sheet.check.closing'));
      fireEvent.press(screen.getByTestId('calls.qa.sheet.save'));
      const input = close.mock.calls[0][0];
      expect(input.score).toBe(saved);
      // Ticking merges into the stored checklist: even "extra" survives the save.
      expect(input.checklist).toEqual(
        existing === null ? { closing: true } : { greeting: true, extra: true, closing: true },
      );
      // Comments are trimmed, and having none is saved as null.
      expect(input.comments).toBe(existing === null ? null : 'Talked over');
    },
  );

  test('the score stays within 0 and 10', () => {
    const close = jest.fn();
    renderKit(<QaSheet existing={{ score: 10 }} close={close} />);
    // A further half step would give 10.5; the value stays at the top of the range.
    fireEvent.press(screen.getByTestId('calls.qa.sheet.up'));
    expect(screen.getByTestId('calls.qa.sheet.value')).toHaveTextContent('10.0');
  });
});

describe('the add sheet of the DNC list', () => {
  // Spaces are dropped before counting: 12345 has five digits and is refused, six digits pass
  // unchanged, and a ten-digit number gains the prefix 91.
  test.each<[string, string | null]>([
    ['12 345', null],
    ['98765 43210', '919876543210'],
    [' 123456 ', '123456'],
  ])('%j is added as %j (five digits are not enough)', (typed, stored) => {
    const close = jest.fn();
    renderKit(<AddDncSheet close={close} />);
    fireEvent.changeText(screen.getByTestId('calls.dnc.addSheet.number'), typed);
    // Only spaces, which must be stored as a null reason.
    fireEvent.changeText(screen.getByTestId('calls.dnc.addSheet.reason'), '   ');
    fireEvent.press(screen.getByTestId('calls.dnc.addSheet.source.consent_withdrawn'));
    fireEvent.press(screen.getByTestId('calls.dnc.addSheet.add'));
    if (stored === null) expect(close).not.toHaveBeenCalled();
    else expect(close).toHaveBeenCalledWith({ number: stored, source: 'consent_withdrawn', reason: null });
    // Holds in every case, since the mocked close leaves the sheet on screen.
    expect(screen.getByText('The provider will refuse click-to-call to this number.')).toBeTruthy();
  });
});
