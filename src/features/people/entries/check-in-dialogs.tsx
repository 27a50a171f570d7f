/**
 * The two obstacles a check-in can meet, asked the same way wherever someone checks in: the server
 * refused the office mode off the office network (offer the modes that need none), or no location
 * came while the workspace needs one (offer to try again, and the settings that can help).
 */
import { textLimit } from '@/core/data/limits';
import type { LocationFix } from '@/core/location/current-location';
import { launcher } from '@/core/platform/launcher';
import { labelOf } from '@/core/util/format';
import { askText, Button, Dialog, showDialog, Text, type PromptSave } from '@/core/widgets';
import { workSessionsTable } from '../../../core/data/tables/work_sessions';

export const OFF_NETWORK_TITLE = 'Not on the office network';
export const OFF_NETWORK_OFFER = 'You can check in under a mode that does not need the office network:';
export const LOCATION_TITLE = 'Location needed to check in';
export const NO_LOCATION_REASON = 'Korvanta could not read your location.';

/**
 * The optional note of a check-in or check-out, filed by `save` while the dialog stays open (a
 * refusal shows beside the note typed): trimmed once filed, or null when cancelled.
 */
export function askSessionNote(title: string, save: PromptSave): Promise<string | null> {
  return askText({
    maxLength: textLimit(workSessionsTable, 'check_in_note'),
    title,
    confirmLabel: 'Confirm',
    hint: 'Note (optional)',
    required: false,
    maxLines: 2,
    save,
  });
}

/** A dialog with the message and one "OK" (`okTestID`); settles when it closes. */
export async function alertDialog(title: string, message: string, okTestID: string): Promise<void> {
  await showDialog<void>((close) => (
    <>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{message}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close()} testID={okTestID}>
          OK
        </Button>
      </Dialog.Actions>
    </>
  ));
}

/** The mode chosen to check in under off the office network, or null for Cancel or a dismissal. */
export async function askOffNetworkMode(message: string, modes: readonly string[]): Promise<string | null> {
  const answer = await showDialog<string>((close) => (
    <>
      <Dialog.Title>{OFF_NETWORK_TITLE}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{message}</Text>
        <Text variant="bodyMedium" style={{ marginTop: 12 }}>
          {OFF_NETWORK_OFFER}
        </Text>
      </Dialog.Content>
      <Dialog.Actions style={{ flexWrap: 'wrap' }}>
        <Button onPress={() => close()} testID="me.off-network.cancel">
          Cancel
        </Button>
        {modes.map((mode, i) => (
          <Button key={`${mode}-${i}`} onPress={() => close(mode)} testID={`me.off-network.${mode}`}>
            {labelOf(mode)}
          </Button>
        ))}
      </Dialog.Actions>
    </>
  ));
  return typeof answer === 'string' ? answer : null;
}

/**
 * Whether to read the location again. "Open settings" is offered when the app's permission is
 * blocked or the device's location is off: it closes with no, then opens this app's settings.
 */
export async function askLocationRetry(fix: LocationFix): Promise<boolean> {
  const settings = fix.openAppSettings || fix.openLocationSettings;
  const answer = await showDialog<'retry' | 'settings'>((close) => (
    <>
      <Dialog.Title>{LOCATION_TITLE}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{fix.reason || NO_LOCATION_REASON}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close()} testID="me.location.cancel">
          Cancel
        </Button>
        {settings ? (
          <Button onPress={() => close('settings')} testID="me.location.settings">
            Open settings
          </Button>
        ) : null}
        <Button mode="contained" onPress={() => close('retry')} testID="me.location.retry">
          Try again
        </Button>
      </Dialog.Actions>
    </>
  ));
  if (answer === 'settings') await launcher.openAppSettings();
  return answer === 'retry';
}
