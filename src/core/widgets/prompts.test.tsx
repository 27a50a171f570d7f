/*
 * Drives the asking and telling helpers as a user would: a prompt is opened over a screen, its
 * buttons and field are worked by text or testID, and the promise it returned is awaited last,
 * since it settles only once the prompt has ended. The modal store's stack shows how many prompts
 * are open, and the snack store shows what was told. Saves that are refused go through the write
 * runner, so the path from a thrown refusal to the sentence under the field is covered as a whole.
 * Clipboard cases swap in a fake launcher before they copy.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { substitute } from '@/core/services';
import { launcherProvider, type Launcher } from '@/core/platform/launcher';
import { AppTheme } from '@/core/theme/app-theme';
import { css } from '@/core/theme/color';
import { flatStyle, openOverScreen } from './kit-test-utils';
import { closeAllModals, useModalStore } from './modal';
import { refusalOf, runWrite } from '@/core/query/run-write';
import { WriteRefusedError } from '@/core/util/writes';
import { askComment, askText, confirmAction, copyLink, toast } from './prompts';
import { useSnackStore } from './snack';
import { withKitScreens } from '@/core/testing/kit-screens';

withKitScreens();

/** The background of the filled button drawn around the label. */
function buttonColor(label: string): unknown {
  // Climbs from the label's own node towards the root and stops at the first ancestor with a
  // background, so the nearest painted box wins. The cast gives the node a `parent` of its own
  // type, which lets the loop reassign it.
  let node = screen.getByText(label) as unknown as { parent: typeof node | null; props: { style?: unknown } };
  while (node.parent) {
    const bg = flatStyle(node).backgroundColor;
    if (bg) return bg;
    node = node.parent;
  }
  // No ancestor had a background of its own.
  return undefined;
}

describe('confirmAction', () => {
  // Kept as a function so that the dialog is opened by `openOverScreen`, once for each case.
  const ask = () =>
    confirmAction({
      title: 'Delete this expense?',
      message: 'It goes for everyone.',
      confirmLabel: 'Delete',
    });

  // Each row ends the dialog in its own way. Closing every modal gives no yes, and `confirmAction`
  // turns whatever is not exactly true into false. That row needs `act` because it changes the
  // store directly, not through a fired event.
  it.each<[string, boolean, () => void]>([
    ['the confirm button', true, () => fireEvent.press(screen.getByText('Delete'))],
    ['Cancel', false, () => fireEvent.press(screen.getByText('Cancel'))],
    ['a tap outside', false, () => fireEvent.press(screen.getByTestId('modal.dialog-backdrop'))],
    ['sign-out closing every modal', false, () => act(() => closeAllModals())],
  ])('%s answers %p', async (_, want, end) => {
    const { answer } = openOverScreen(ask);
    expect(screen.getByText('Delete this expense?')).toBeTruthy();
    expect(screen.getByText('It goes for everyone.')).toBeTruthy();
    end();
    await expect(answer).resolves.toBe(want);
  });

  it('paints a destructive confirm button in the error colour, others not; a cancel label can be given', async () => {
    const theme = AppTheme.light();
    openOverScreen(() =>
      confirmAction({
        title: 'Cancel order?',
        message: 'm',
        confirmLabel: 'Cancel order',
        cancelLabel: 'Keep it',
        destructive: true,
      }),
    );
    // The text match is exact, so the label "Cancel order" is not confused with the title "Cancel
    // order?".
    expect(buttonColor('Cancel order')).toBe(theme.colors.error);
    expect(screen.getByText('Keep it')).toBeTruthy();
    // The first dialog is closed before the second opens, so the lookups below meet one dialog
    // only.
    act(() => closeAllModals());
    openOverScreen(() => confirmAction({ title: 'Bill now?', message: 'm', confirmLabel: 'Bill now' }));
    expect(buttonColor('Bill now')).not.toBe(theme.colors.error);
  });
});

describe('askText', () => {
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('askText.field'), text);
  const confirm = () => fireEvent.press(screen.getByText('Save'));

  it('answers the text trimmed, starting from the initial text', async () => {
    const { answer } = openOverScreen(() =>
      askText({ title: 'Rename', confirmLabel: 'Save', initial: 'Old name' }),
    );
    expect(screen.getByDisplayValue('Old name')).toBeTruthy();
    type('  New name  ');
    confirm();
    await expect(answer).resolves.toBe('New name');
  });

  // Blanks trim to the empty text, which blocks the confirm button, so the title is still drawn
  // after the press. The same dialog then accepts " x " and answers "x".
  it('a required text keeps the dialog open while it is only blanks', async () => {
    const { answer } = openOverScreen(() => askText({ title: 'Rename', confirmLabel: 'Save' }));
    type('   ');
    confirm();
    expect(screen.getByText('Rename')).toBeTruthy();
    type(' x ');
    confirm();
    await expect(answer).resolves.toBe('x');
  });

  it('a refused answer keeps the dialog open with the sentence, which goes on the next edit', async () => {
    const { answer } = openOverScreen(() =>
      askText({
        title: 'Rename',
        confirmLabel: 'Save',
        // The check is given the trimmed answer: " 12a " reaches it as "12a" and fails on the
        // letter, not on the spaces.
        check: (text) => (/^\d+$/.test(text) ? null : 'Digits only'),
      }),
    );
    type(' 12a ');
    confirm();
    expect(screen.getByTestId('askText.error')).toHaveTextContent('Digits only');
    expect(screen.getByText('Rename')).toBeTruthy();
    type('12');
    // A sentence from `check` carries no reload offer, so the first edit removes it, before the
    // new text is checked.
    expect(screen.queryByTestId('askText.error')).toBeNull();
    confirm();
    await expect(answer).resolves.toBe('12');
  });

  // The wanted values keep two outcomes apart: a confirmed blank is an answer, the empty text,
  // while leaving the dialog is no answer, null.
  it.each<[string, () => void, string | null]>([
    ['confirmed blanks give the empty text', () => confirm(), ''],
    ['Cancel gives null', () => fireEvent.press(screen.getByText('Cancel')), null],
    ['a tap outside gives null', () => fireEvent.press(screen.getByTestId('modal.dialog-backdrop')), null],
  ])('not required: %s', async (_, end, want) => {
    const { answer } = openOverScreen(() =>
      askText({ title: 'Note', confirmLabel: 'Save', required: false }),
    );
    type('  ');
    end();
    await expect(answer).resolves.toBe(want);
  });

  it('a field of several lines takes line breaks', () => {
    openOverScreen(() => askText({ title: 'Describe the image', confirmLabel: 'Generate', maxLines: 4 }));
    expect(screen.getByTestId('askText.field').props.multiline).toBe(true);
  });

  // `secret` overrides the three lines asked for, so the field stays on one line. The spaces
  // around " my pass " survive because a secret skips the trimming other answers get.
  it('a secret is masked, one line, uncorrected, and answered as typed', async () => {
    const { answer } = openOverScreen(() =>
      askText({ title: 'Link password', confirmLabel: 'Save', secret: true, maxLines: 3 }),
    );
    const field = screen.getByTestId('askText.field');
    expect([field.props.secureTextEntry, field.props.multiline, field.props.autoCorrect]).toEqual([
      true,
      false,
      false,
    ]);
    type(' my pass ');
    confirm();
    await expect(answer).resolves.toBe(' my pass ');
  });
});

describe('askComment', () => {
  it('answers the comment trimmed, possibly empty, and shows the default hint', async () => {
    let { answer } = openOverScreen(() =>
      askComment({ title: 'Approve this request?', actionLabel: 'Approve' }),
    );
    expect(screen.getByPlaceholderText('Optional — the requester sees this')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('askComment.field'), '  Looks fine \n');
    // The counter measures the text as typed, not the answer: two spaces, the ten characters of
    // "Looks fine", a space and a line break make 14.
    expect(screen.getByText('14/1000')).toBeTruthy();
    fireEvent.press(screen.getByText('Approve'));
    await expect(answer).resolves.toBe('Looks fine');

    // The parentheses are needed: a statement that starts with a brace would be read as a block,
    // not as a destructuring assignment.
    ({ answer } = openOverScreen(() =>
      askComment({ title: 'Approve this request?', actionLabel: 'Approve' }),
    ));
    // A comment is optional, so blanks do not block the action button as they do in a required
    // `askText`; they answer the empty text.
    fireEvent.changeText(screen.getByTestId('askComment.field'), '   ');
    fireEvent.press(screen.getByText('Approve'));
    await expect(answer).resolves.toBe('');
  });

  it('opens with the comment of a refused decision, ready to send again', async () => {
    const { answer } = openOverScreen(() =>
      askComment({ title: 'Approve this request?', actionLabel: 'Approve', initial: 'Within margin' }),
    );
    expect(screen.getByTestId('askComment.field').props.value).toBe('Within margin');
    expect(screen.getByText('13/1000')).toBeTruthy();
    fireEvent.press(screen.getByText('Approve'));
    await expect(answer).resolves.toBe('Within margin');
  });

  it.each<[string, () => void]>([
    ['Cancel', () => fireEvent.press(screen.getByText('Cancel'))],
    [
      'a tap outside, once the typed comment is discarded,',
      () => {
        fireEvent.press(screen.getByTestId('modal.sheet.backdrop'));
        // With text typed, the tap outside does not close the sheet but puts a question over it,
        // hence two entries on the stack. Confirming that question discards the comment.
        expect(useModalStore.getState().stack).toHaveLength(2);
        fireEvent.press(screen.getByTestId('confirm.ok'));
      },
    ],
  ])('%s gives null', async (_, end) => {
    const { answer } = openOverScreen(() =>
      askComment({ title: 'Reject this request?', actionLabel: 'Reject', destructive: true, hint: 'Why' }),
    );
    expect(buttonColor('Reject')).toBe(AppTheme.light().colors.error);
    expect(screen.getByTestId('askComment.field').props.maxLength).toBe(1000);
    fireEvent.changeText(screen.getByTestId('askComment.field'), 'not sent');
    end();
    await expect(answer).resolves.toBeNull();
    // Nothing may be left open, neither the sheet nor the question that was laid over it.
    expect(useModalStore.getState().stack).toHaveLength(0);
  });
});

describe('a prompt that files its answer before it closes', () => {
  const STALE = 'This task changed since you opened it. Reload to see the new version.';
  // A save through the app's one write runner, refused as the server refuses a stale copy.
  const refusedThenSaved = () => {
    // Records the answer of every run, refused ones included, so a test can see what was sent and
    // how often.
    const runs: string[] = [];
    const save = (answer: string) =>
      refusalOf((onError) =>
        runWrite(null, {
          key: ['prompt-test', 'rename'],
          run: async () => {
            runs.push(answer);
            // The answer is pushed before the count is read, so the length is 1 on the first run
            // only: that run is refused and later ones land.
            if (runs.length === 1) throw new WriteRefusedError(STALE, '40001');
          },
          onError,
        }),
      );
    return { runs, save };
  };
  // The table rows below read this variable when their prompt opens, not when the table is built,
  // so each case gets the fresh pair made in `beforeEach`. With one shared pair the second case
  // would start at its third run and never be refused.
  let refused = refusedThenSaved();
  beforeEach(() => {
    refused = refusedThenSaved();
  });

  it.each<[string, () => Promise<string | null>, () => void, string]>([
    [
      'askText',
      () => askText({ title: 'Rename', confirmLabel: 'Save', save: refused.save }),
      () => fireEvent.press(screen.getByText('Save')),
      'askText',
    ],
    [
      'askComment',
      () => askComment({ title: 'Reject this request?', actionLabel: 'Reject', save: refused.save }),
      () => fireEvent.press(screen.getByText('Reject')),
      'askComment',
    ],
  ])(
    '%s keeps the typed text and shows the sentence of a refused save; a save that lands closes it',
    async (_, open, confirm, base) => {
      const { answer } = openOverScreen(open);
      fireEvent.changeText(screen.getByTestId(`${base}.field`), '  Quarterly plan  ');
      // The async `act` lets the save's promise settle and the prompt redraw before the sentence
      // is looked for.
      await act(async () => confirm());
      expect(screen.getByTestId(`${base}.error`)).toHaveTextContent(STALE);
      // The field keeps the spaces around the text although the save was given it trimmed, because
      // a refusal does not touch what was typed.
      expect(screen.getByTestId(`${base}.field`).props.value).toBe('  Quarterly plan  ');
      // The refusal is told in the prompt alone; a snack as well would tell it twice.
      expect(screen.queryByTestId('snack')).toBeNull();
      expect(useModalStore.getState().stack).toHaveLength(1);
      // Typing again clears the sentence; the next save lands and closes with the answer.
      fireEvent.changeText(screen.getByTestId(`${base}.field`), 'Quarterly plan v2');
      expect(screen.queryByTestId(`${base}.error`)).toBeNull();
      await act(async () => confirm());
      await expect(answer).resolves.toBe('Quarterly plan v2');
      // Both attempts reached the save, each with its trimmed text.
      expect(refused.runs).toEqual(['Quarterly plan', 'Quarterly plan v2']);
      expect(useModalStore.getState().stack).toHaveLength(0);
    },
  );

  it('takes no second tap while the save runs', async () => {
    // A placeholder until the save is called. A promise's executor runs at once, so the first
    // press already puts the real resolver here and the test decides when the save ends.
    let finish: (refusal: string | null) => void = () => undefined;
    const save = jest.fn(() => new Promise<string | null>((resolve) => (finish = resolve)));
    const { answer } = openOverScreen(() => askText({ title: 'Rename', confirmLabel: 'Save', save }));
    fireEvent.changeText(screen.getByTestId('askText.field'), 'Name');
    fireEvent.press(screen.getByText('Save'));
    // The save is still pending, so the prompt is busy and this press must not start a second one.
    // The field is locked for the same time, which keeps the text equal to the one being filed.
    fireEvent.press(screen.getByText('Save'));
    expect(save).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('askText.field').props.editable).toBe(false);
    // A null refusal means the answer was filed, and only then does the prompt close and answer.
    await act(async () => finish(null));
    await expect(answer).resolves.toBe('Name');
  });
});

describe('toast and copyLink', () => {
  it('toast replaces the showing snack; an error one is on the danger colour', () => {
    // Opens no prompt: the screen is needed only as a place for the snack bar to show, and for its
    // theme.
    const { theme } = openOverScreen(async () => undefined);
    act(() => toast('Meeting updated'));
    expect(flatStyle(screen.getByTestId('snack')).backgroundColor).toBe(theme.colors.snackBackground);
    act(() => toast('The meeting could not be updated', { error: true }));
    // The second message replaces the first at once instead of queueing behind it.
    expect(screen.queryByText('Meeting updated')).toBeNull();
    expect(flatStyle(screen.getByTestId('snack')).backgroundColor).toBe(css(theme.tones.danger));
  });

  // Puts a fake launcher in place and returns the list of texts that were really copied; a failing
  // one throws before it adds anything.
  function clipboard(fails: boolean) {
    const copied: string[] = [];
    const fake: Launcher = {
      openUrl: async () => true,
      copyText: async (text) => {
        // The short wait keeps the copy pending after `copyLink` returns its promise, so a test
        // can look at the screen, or take it away, before the copy lands.
        await new Promise((r) => setTimeout(r, 5));
        if (fails) throw new Error('clipboard unavailable');
        copied.push(text);
      },
    };
    substitute(launcherProvider, fake);
    return copied;
  }

  it('copies, then tells the label followed by " copied"', async () => {
    const copied = clipboard(false);
    openOverScreen(async () => undefined);
    const done = copyLink('https://meet.example/abc', 'Invite link');
    // Nothing is told while the copy is still under way.
    expect(screen.queryByText('Invite link copied')).toBeNull();
    await act(() => done);
    expect(copied).toEqual(['https://meet.example/abc']);
    expect(screen.getByText('Invite link copied')).toBeTruthy();
  });

  it('tells nothing once the asking screen has gone', async () => {
    const copied = clipboard(false);
    openOverScreen(async () => undefined);
    let shown = true;
    // `isShown` is passed as a function and asked only after the copy has finished, so the change
    // on the next line counts. The copy itself still goes through; just the message is dropped.
    const done = copyLink('https://meet.example/abc', 'Link', { isShown: () => shown });
    shown = false;
    await act(() => done);
    expect(copied).toEqual(['https://meet.example/abc']);
    expect(screen.queryByText('Link copied')).toBeNull();
  });

  it('a refusing clipboard is told as an error, never as copied', async () => {
    clipboard(true);
    openOverScreen(async () => undefined);
    // `copyLink` catches the clipboard's error itself, so this await resolves and the failure is
    // seen only in the snack.
    await act(() => copyLink('https://meet.example/abc', 'Invite link'));
    expect(screen.queryByText('Invite link copied')).toBeNull();
    expect(screen.getByText('Invite link could not be copied')).toBeTruthy();
    expect(useSnackStore.getState().current?.error).toBe(true);
  });
});
