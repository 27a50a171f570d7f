/*
 * Opens the self-service kit's dialogs and the shared check-in dialogs and fields on rendered
 * screens and checks what the user sees and what the caller gets back. openOverScreen hands back
 * the dialog's still-pending promise as `answer`; a case then reads the screen, presses or types,
 * and awaits that promise. closeAllModals stands for leaving without choosing. Views that answer
 * nothing are drawn with renderKit, and filing is played by mocks or ready promises.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NO_FIX, PERMISSION_BLOCKED, SERVICES_OFF, type LocationFix } from '@/core/location/current-location';
import { launcherProvider, type Launcher } from '@/core/platform/launcher';
import { substitute } from '@/core/services';
import { renderKit, openOverScreen } from '@/core/widgets/kit-test-utils';
import { closeAllModals } from '@/core/widgets/modal';
import { InlineError } from '@/core/widgets';
import {
  alertDialog,
  askLocationRetry,
  askOffNetworkMode,
  askSessionNote,
} from '../../people/entries/check-in-dialogs';
import { askOptionalText, dateFieldRange, DateField } from '../../people/entries/fields';
import { Hint, NotLinkedView, pickKey, showSelfServiceFormSheet } from './kit';
import { withKitScreens } from '@/core/testing/kit-screens';

withKitScreens();

describe('pickKey', () => {
  it('labels each key as a title ("—" for an empty one) and answers the key tapped', async () => {
    // The promise stays pending until a row is tapped, so it is awaited only after the press;
    // awaiting it first would hang the test.
    const { answer: answer } = openOverScreen(() =>
      pickKey(['', 'in_progress', 'client_site'], 'Update status'),
    );
    expect(screen.getByText('Update status')).toBeTruthy();
    expect(screen.getByText('In progress')).toBeTruthy();
    expect(screen.getByText('Client site')).toBeTruthy();
    fireEvent.press(screen.getByText('—'));
    // The answer is the raw key, not its label. An empty key answers '' and a dismissal null, so
    // callers must compare with null: a plain falsy check would mix the two up.
    await expect(answer).resolves.toBe('');
  });

  it('answers null when dismissed', async () => {
    const { answer: answer } = openOverScreen(() => pickKey(['tea'], 'Break'));
    // Closing from code is no user event, so act is needed to flush the update before the answer
    // is read.
    act(() => closeAllModals());
    await expect(answer).resolves.toBeNull();
  });
});

describe('askOptionalText', () => {
  it('confirmed with nothing typed files the empty text; a refusal keeps the text; dismissed answers null', async () => {
    // The filing contract: null means filed, a string is the refusal to show. Null is the default
    // here, so only a queued answer refuses.
    const filed = jest.fn<Promise<string | null>, [string]>().mockResolvedValue(null);
    const { answer: empty } = openOverScreen(() =>
      askOptionalText('Post', 'Add comment', 4000, filed, 'Only HR can see this'),
    );
    expect(screen.getByPlaceholderText('Only HR can see this')).toBeTruthy();
    fireEvent.press(screen.getByText('Post'));
    await expect(empty).resolves.toBe('');
    // Queued for one call only: the next press is refused, then the mock falls back to null.
    filed.mockResolvedValueOnce('Mood already recorded today.');
    const { answer: refused } = openOverScreen(() => askOptionalText('Post', 'Add comment', 4000, filed));
    fireEvent.changeText(screen.getByTestId('askText.field'), 'tired');
    fireEvent.press(screen.getByText('Post'));
    // The refusal is drawn only after the filing promise resolves, so findBy waits for it; the
    // field is read afterwards, which shows that the typed text outlived the refusal.
    expect(await screen.findByText('Mood already recorded today.')).toBeTruthy();
    expect(screen.getByTestId('askText.field').props.value).toBe('tired');
    act(() => closeAllModals());
    // The refusal left the promise pending. Dismissing then answers null even though text was
    // typed and a filing was tried.
    await expect(refused).resolves.toBeNull();
    // One call per press, '' and then 'tired'; neither dismissing nor being refused files anything
    // more.
    expect(filed.mock.calls).toEqual([[''], ['tired']]);
  });

  it("holds the text to its column's length and says how much is left", async () => {
    const { answer: asked } = openOverScreen(() =>
      askOptionalText('Check in', 'Anything to add?', 1000, () => Promise.resolve(null)),
    );
    // The third argument is the limit the counter shows: nothing typed out of 1000 reads "0/1000".
    expect(screen.getByText('0/1000')).toBeTruthy();
    act(() => closeAllModals());
    await expect(asked).resolves.toBeNull();
  });
});

describe('the check-in and check-out dialogs', () => {
  it('the note is filed trimmed; a refusal keeps it typed beside the sentence; dismissed, null', async () => {
    // Two queued answers: the first Confirm is refused, the second goes through.
    const filed = jest
      .fn<Promise<string | null>, [string]>()
      .mockResolvedValueOnce('You are not on the office network.')
      .mockResolvedValueOnce(null);
    const { answer: typed } = openOverScreen(() => askSessionNote('Check in', filed));
    expect(screen.getByText('Check in')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Note (optional)'), '  client site  ');
    fireEvent.press(screen.getByText('Confirm'));
    expect(await screen.findByText('You are not on the office network.')).toBeTruthy();
    // Trimming touches only what is filed: the field still holds the spaces on both sides while
    // the mock received 'client site'.
    expect(screen.getByPlaceholderText('Note (optional)').props.value).toBe('  client site  ');
    fireEvent.press(screen.getByText('Confirm'));
    // Only the second Confirm settles the promise, and it answers the trimmed note rather than the
    // raw text.
    await expect(typed).resolves.toBe('client site');
    expect(filed.mock.calls).toEqual([['client site'], ['client site']]);
    const { answer: dismissed } = openOverScreen(() => askSessionNote('Check out', filed));
    act(() => closeAllModals());
    await expect(dismissed).resolves.toBeNull();
    // Still the two calls from the first dialog, so dismissing the second one filed nothing.
    expect(filed).toHaveBeenCalledTimes(2);
  });

  it('a refusal shows its title and message and settles on the caller\'s "OK"', async () => {
    const { answer: shown } = openOverScreen(() =>
      alertDialog('Could not complete', 'Shift not started.', 'x.alert.ok'),
    );
    expect(screen.getByText('Could not complete')).toBeTruthy();
    expect(screen.getByText('Shift not started.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('x.alert.ok'));
    // There is nothing to choose, so the promise carries no value; awaiting it only tells the
    // caller that the message was closed.
    await expect(shown).resolves.toBeUndefined();
  });
});

describe('the self-service form sheet', () => {
  it('carries the self-service test ids', async () => {
    // With no fields and no filing passed, submitting has nothing to wait for and answers true.
    const { answer: submitted } = openOverScreen(() =>
      showSelfServiceFormSheet(() => [], 'Edit profile', 'Save'),
    );
    expect(screen.getByTestId('me.form-sheet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('me.form-sheet.submit'));
    await expect(submitted).resolves.toBe(true);
  });
});

describe('the note views', () => {
  it('NotLinkedView names the feature; Hint and InlineError show their text', () => {
    renderKit(
      <>
        <NotLinkedView subject="attendance" />
        <Hint text="Only HR can see this" />
        <InlineError message="No internet connection. Check your network and retry." />
      </>,
    );
    expect(screen.getByText('No employee record linked')).toBeTruthy();
    // The subject is set into the middle of the sentence, so it has to read well there in lower
    // case: "attendance" gives "so attendance is not available yet".
    expect(
      screen.getByText(
        'Your login is not linked to an employee profile, so attendance is not available yet. Ask HR to link your profile.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Only HR can see this')).toBeTruthy();
    expect(screen.getByText('No internet connection. Check your network and retry.')).toBeTruthy();
  });

  it('DateField shows "Not set" or the value, and its range is a year either side of now unless given', () => {
    renderKit(
      <>
        <DateField label="From" value={null} onChange={() => undefined} />
        <DateField
          label="At"
          value={new Date(2025, 2, 5, 15, 7)}
          onChange={() => undefined}
          withTime
          testID="at"
        />
      </>,
    );
    expect(screen.getByText('Not set')).toBeTruthy();
    // Months count from 0 in the Date constructor, so 2 is March, and 15:07 is shown on the
    // 12-hour clock as 3:07 PM.
    expect(screen.getByText('5 Mar, 3:07 PM')).toBeTruthy();
    // A fixed now keeps the expected years independent of the day the test runs: 5 March 2025
    // gives a range from 2024 to 2026.
    const now = new Date(2025, 2, 5, 12);
    const range = dateFieldRange(null, null, now);
    expect([range.first.getFullYear(), range.last.getFullYear()]).toEqual([2024, 2026]);
    const first = new Date(2025, 0, 1);
    // toBe compares identity: a given bound comes back as the same Date object, neither copied nor
    // moved.
    expect(dateFieldRange(first, undefined, now).first).toBe(first);
  });
});

describe('the office-network and location dialogs', () => {
  it('offers Cancel, then each mode labelled as a title, and answers the mode tapped', async () => {
    const { answer: answer } = openOverScreen(() =>
      askOffNetworkMode('You are not on the office network.', ['remote', 'client_site']),
    );
    expect(screen.getByText('Not on the office network')).toBeTruthy();
    expect(screen.getByText('You are not on the office network.')).toBeTruthy();
    expect(
      screen.getByText('You can check in under a mode that does not need the office network:'),
    ).toBeTruthy();
    expect(screen.getByText('Cancel')).toBeTruthy();
    fireEvent.press(screen.getByText('Client site'));
    // The button reads "Client site" but the answer is the mode's key, while Cancel answers null.
    await expect(answer).resolves.toBe('client_site');
    const { answer: cancelled } = openOverScreen(() => askOffNetworkMode('x', ['remote']));
    fireEvent.press(screen.getByText('Cancel'));
    await expect(cancelled).resolves.toBeNull();
  });

  // A fix without coordinates and with both settings flags off. The flags are spread last, so a
  // case overrides just the ones it names.
  const fix = (reason: string | null, flags: Partial<LocationFix> = {}): LocationFix => ({
    latitude: null,
    longitude: null,
    accuracyMetres: null,
    reason,
    openAppSettings: false,
    openLocationSettings: false,
    ...flags,
  });

  // Each row holds the case's name, the fix given, the sentence expected and whether "Open
  // settings" shows. A null reason falls back to a general sentence, and either settings flag is
  // enough to bring up the button.
  it.each<[string, LocationFix, string, boolean]>([
    ['no signal', fix(NO_FIX), NO_FIX, false],
    ['no reason given', fix(null), 'Korvanta could not read your location.', false],
    ['blocked for good', fix(PERMISSION_BLOCKED, { openAppSettings: true }), PERMISSION_BLOCKED, true],
    ['location services off', fix(SERVICES_OFF, { openLocationSettings: true }), SERVICES_OFF, true],
  ])(
    '%s: the reason, and "Open settings" only where settings can help',
    async (_, given, reason, settings) => {
      const { answer: answer } = openOverScreen(() => askLocationRetry(given));
      expect(screen.getByText('Location needed to check in')).toBeTruthy();
      expect(screen.getByText(reason)).toBeTruthy();
      // queryByText gives null instead of throwing, so one line covers both the rows with the
      // button and those without.
      expect(screen.queryByText('Open settings') !== null).toBe(settings);
      fireEvent.press(screen.getByText('Try again'));
      await expect(answer).resolves.toBe(true);
    },
  );

  it('"Open settings" answers no, then opens the app\'s settings', async () => {
    const opens: string[] = [];
    substitute(launcherProvider, {
      openUrl: () => Promise.resolve(true),
      copyText: () => Promise.resolve(),
      openAppSettings: () => {
        opens.push('settings');
        return Promise.resolve();
      },
    } satisfies Launcher);
    const { answer: answer } = openOverScreen(() =>
      askLocationRetry(fix(PERMISSION_BLOCKED, { openAppSettings: true })),
    );
    fireEvent.press(screen.getByText('Open settings'));
    // False means no retry now: the user is off to the settings, so the caller must not read the
    // location again on this answer.
    await expect(answer).resolves.toBe(false);
    expect(opens).toEqual(['settings']);
  });
});
