/*
 * Checks that sheets and dialogs guard typed text: leaving one asks before unsaved input is lost,
 * and closes at once when there is nothing to lose. The tests open a modal, type into a field,
 * leave by one of several ways, and then look at the question, the field and the promise the modal
 * gave back. Timers are settled between steps so that a modal has opened or gone before the next
 * check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Text } from 'react-native';
import { SearchField } from './search-field';
import { TextInput } from './kit-components';
import { dragSheetHandle, renderKit, settleTimers } from './kit-test-utils';
import { closeAllModals, showDialog, showSheet } from './modal';
import { runWrite } from '@/core/query/run-write';
import { withKitScreens } from '@/core/testing/kit-screens';

withKitScreens();

// Some tests end with a sheet still open, which would otherwise carry over into the next one.
afterEach(() => act(() => closeAllModals()));

/**
 * Holds its own text, as a form in a sheet would, so the tests can see whether the typing outlives
 * the question. `opening` is what the field starts with.
 */
function Field({ opening = '' }: { opening?: string }) {
  const [text, setText] = useState(opening);
  return <TextInput label="Note" value={text} onChangeText={setText} testID="note" />;
}

/**
 * The keys become part of the test names. Back calls the `onRequestClose` of the one `Modal` on
 * screen; `getByType` throws if it finds none or several.
 */
const ways: Record<string, () => void> = {
  back: () => {
    void act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  },
  'tap outside': () => {
    fireEvent.press(screen.getByTestId('modal.sheet.backdrop'));
  },
  'drag down': () => {
    dragSheetHandle(700, 200, 800);
  },
};

describe('a sheet with typed input', () => {
  it.each(Object.entries(ways))(
    'asks on %s and keeps the text when the user keeps editing',
    async (_, way) => {
      renderKit(<Text>screen</Text>);
      // Turns true when the sheet's promise settles, so a false value at the end shows that the
      // sheet itself never closed.
      let closed = false;
      act(() => {
        void showSheet(() => <Field />, { height: 0.6 }).then(() => (closed = true));
      });
      fireEvent.changeText(screen.getByTestId('note'), 'Call back Monday');
      way();
      await settleTimers(300);
      expect(screen.getByText('Unsaved changes')).toBeTruthy();
      fireEvent.press(screen.getByTestId('confirm.cancel'));
      await settleTimers(300);
      expect(closed).toBe(false);
      expect(screen.getByTestId('note').props.value).toBe('Call back Monday');
    },
  );

  it('closes on the second answer, Discard', async () => {
    renderKit(<Text>screen</Text>);
    // Starts out resolved to 'open', so the later check for undefined cannot pass unless
    // `showSheet` really replaced it.
    let sheet: Promise<unknown> = Promise.resolve('open');
    act(() => {
      sheet = showSheet(() => <Field />, { height: 0.6 });
    });
    fireEvent.changeText(screen.getByTestId('note'), 'x');
    ways.back();
    await settleTimers(300);
    // A second back while it is asked closes the question only, never the sheet beneath.
    ways.back();
    await settleTimers(300);
    expect(screen.queryByText('Unsaved changes')).toBeNull();
    expect(screen.getByTestId('note')).toBeTruthy();
    // Dismissing the question did not count as an answer, so this third back asks again, and
    // Discard then closes the sheet with no value.
    ways.back();
    await settleTimers(300);
    fireEvent.press(screen.getByTestId('confirm.ok'));
    await expect(sheet).resolves.toBeUndefined();
    await settleTimers(300);
    expect(screen.queryByTestId('note')).toBeNull();
  });

  // `typed` picks the steps: null types nothing, 'search' fills the search field, and other text
  // goes into the note. A search is not work to lose, so it does not hold the sheet open.
  it.each([
    ['nothing typed', undefined, null],
    ['the text typed back to what it opened with', 'Kept', 'Kept'],
    ['a search typed', undefined, 'search'],
  ])('closes at once with %s', async (_, opening, typed) => {
    renderKit(<Text>screen</Text>);
    let sheet: Promise<unknown> = Promise.resolve('open');
    act(() => {
      sheet = showSheet(() => (
        <>
          <Field opening={opening} />
          <SearchField hint="Search" onChanged={() => undefined} />
        </>
      ));
    });
    if (typed === 'search') fireEvent.changeText(screen.getByTestId('search-field'), 'acme');
    else if (typed !== null) {
      // The note first moves away from its opening text, so the case tests a return to it and not
      // an untouched field.
      fireEvent.changeText(screen.getByTestId('note'), 'Changed');
      fireEvent.changeText(screen.getByTestId('note'), typed);
    }
    ways.back();
    await expect(sheet).resolves.toBeUndefined();
    expect(screen.queryByText('Unsaved changes')).toBeNull();
  });

  it('a dialog with typed input asks too; closing it by its own button does not', async () => {
    renderKit(<Text>screen</Text>);
    let dialog: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      dialog = showDialog<string>((close) => (
        <>
          <Field />
          <Text onPress={() => close('sent')}>Send</Text>
        </>
      ));
    });
    fireEvent.changeText(screen.getByTestId('note'), 'x');
    ways.back();
    await settleTimers(300);
    expect(screen.getByText('Unsaved changes')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm.cancel'));
    await settleTimers(300);
    // The note still holds 'x', yet the dialog closes without asking, because its own button calls
    // `close`, and 'sent' reaches the caller.
    fireEvent.press(screen.getByText('Send'));
    await expect(dialog).resolves.toBe('sent');
  });

  // `after` lists the texts typed once the write is done, and `asks` says whether back should then
  // raise the question.
  it.each<[string, string[], boolean]>([
    ['nothing typed after it', [], false],
    ['more typed after it', ['Call back Monday, 10am'], true],
    ['the text typed back to what was saved', ['Call back', 'Call back Monday'], false],
  ])(
    'once a write saved what was typed, back asks only about what is typed after it (%s)',
    async (_, after, asks) => {
      renderKit(<Text>screen</Text>);
      let closed = false;
      act(() => {
        void showSheet(() => <Field />, { height: 0.6 }).then(() => (closed = true));
      });
      fireEvent.changeText(screen.getByTestId('note'), 'Call back Monday');
      // The finished write makes 'Call back Monday' the text to compare with. Typing 'Call back'
      // and then the full text again therefore leaves nothing unsaved, while adding ', 10am' does.
      await act(() => runWrite(null, { key: 'note', run: () => Promise.resolve('saved') }));
      for (const text of after) fireEvent.changeText(screen.getByTestId('note'), text);
      ways.back();
      await settleTimers(300);
      expect(screen.queryByText('Unsaved changes') !== null).toBe(asks);
      // The two outcomes exclude each other: either the question is up and the sheet stays, or
      // there is no question and the sheet has closed.
      expect(closed).toBe(!asks);
    },
  );
});
