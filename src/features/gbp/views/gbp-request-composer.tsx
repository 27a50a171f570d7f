/*
 * Shows a sheet in which the user words a Google review request for WhatsApp or email and sends it
 * through the repository. One exported function opens it for a known person with linked records,
 * the other for somebody new, with locations the caller already holds. The sheet keeps its fields
 * in one `RequestSheetState`, loads the options on mount and merges them in before the form
 * appears. A finished send closes the sheet with true, and the openers turn a dismissal into null.
 */
import { useCallback, useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { ActivityIndicator } from '@/core/widgets/text-primitives';
import type { GoogleReviewRequestLinks } from '@/core/contact';
import { runWrite, useWriteBusy } from '@/core/query';
import { activeSessionCache } from '@/core/query/active-cache';
import { service, type ServiceContext } from '@/core/services';
import { friendlyError } from '@/core/util/errors';
import {
  Button,
  Chip,
  Icon,
  pickOption,
  SelectField,
  showSheet,
  showSnack,
  Text,
  TextInput,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import { locationLabel, reviewUrlFor, type GbpRow } from '../models';
import { gbpKeys, gbpRepositoryProvider } from '../providers';
import {
  channelTemplates,
  EMPTY_TARGET,
  hasReviewLink,
  openState,
  preview,
  selectedLocation,
  sendProblem,
  switchChannel,
  templateUsed,
  withOptions,
  type GbpReviewTarget,
  type RequestChannel,
  type RequestSheetState,
} from '../request-sheet-state';
import { gbpReviewRequestsTable } from '../../../core/data/tables/gbp_review_requests';

/** The records a review request is linked to (core's contact actions name them). */
export type { GoogleReviewRequestLinks };
export type { GbpReviewTarget };

export const REVIEW_REQUEST_SENT = 'Review request sent';
export const NO_LOCATION_TO_ASK =
  'There is no business location to ask about yet. Refresh locations from Google first.';

/** The backend context the composer works in (kept for callers that name it). */
export const reviewRequestContext = service('gbp review requests', (ctx: ServiceContext) => ctx);

/**
 * Shown when the options were read but held no location; after a failed read the error text takes
 * its place.
 */
const NO_LOCATIONS_TEXT =
  'No Google Business location yet. Add one (Place ID or review link) under Google Business → Locations, then try again.';
const NOTE =
  'The link opens a short rating page — everyone can still post on Google. Google forbids asking for positive reviews or offering anything in return, and a message that does will be refused.';

/**
 * Draws one of three views: a spinner while loading, an empty view with Retry, or the form.
 * `close` is called from a completed write alone, so a failed send leaves the sheet open.
 */
function RequestSheet({
  locations,
  template,
  target,
  close,
}: {
  /**
   * Null when the opener has no locations of its own and relies on the loaded options to bring
   * them.
   */
  locations: readonly GbpRow[] | null;
  template: GbpRow | null;
  target: GbpReviewTarget;
  close: (sent: boolean) => void;
}) {
  const theme = useAppTheme();
  const isShown = useShown();
  // The initialiser function runs on the first render only, so later renders cannot reset what the
  // user has typed.
  const [state, setState] = useState<RequestSheetState>(() => openState(target, template));
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Each id has a fixed place and a missing one becomes null, so lead 'a' and customer 'a' give
  // different keys. A target without ids has null in all five places, and two such sheets would
  // share one key.
  const sendKey = [
    'gbp',
    'review-request',
    target.leadId ?? null,
    target.customerId ?? null,
    target.ticketId ?? null,
    target.whatsappConversationId ?? null,
    target.metaConversationId ?? null,
  ] as const;
  // Reads the busy flag under the same key that `runWrite` gets in `send`. If the two keys
  // differed, the fields and the send button would stay enabled during a request.
  const sending = useWriteBusy(sendKey);
  // The channel drop-down starts afresh when the channel changes.
  const [pickerRound, setPickerRound] = useState(0);

  // Runs on mount and again from Retry. The effect below depends on this callback, so a new
  // `locations` array would start another load; `openSheet` passes the same array on each render.
  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const options = await gbpRepositoryProvider().requestOptions();
      // The sheet may have been closed while the options were being read, in which case the answer
      // is dropped.
      if (!isShown()) return;
      setState((s) => withOptions(s, options, locations));
    } catch (e) {
      if (!isShown()) return;
      // A failed read still merges, with null for the options, so that locations given by the
      // caller can be used. The error is kept just when the caller brought none: with two
      // locations given, the failure is not shown.
      setState((s) => withOptions(s, null, locations));
      if ((locations ?? []).length === 0) setError(friendlyError(e));
    }
    setLoading(false);
  }, [isShown, locations]);

  useEffect(() => {
    void load();
  }, [load]);

  // Worked out from the state on each render and not stored, so choosing another location has to
  // change `locationId` and nothing else.
  const location = selectedLocation(state);
  const linked = hasReviewLink(location);

  const send = async () => {
    // The button is already disabled in these cases except for a moment before a re-render. The
    // check also narrows `location`, whose id the request needs.
    if (sending || !location) return;
    // A problem is told in a snack and ends the attempt before anything is sent.
    const problem = sendProblem(state);
    if (problem) {
      showSnack(problem, { error: true });
      return;
    }
    // The linked record ids come from `target` and stay fixed while the sheet is open; the rest
    // comes from the edited state. The subject is sent for email only, so one still held in the
    // state after a switch to WhatsApp goes out as null.
    const request = {
      channel: state.channel,
      customerId: target.customerId,
      customerName: state.customerName,
      leadId: target.leadId,
      locationId: String(location.id),
      message: state.message.trim(),
      metaConversationId: target.metaConversationId,
      subject: state.channel === 'email' ? state.subject : null,
      templateId: state.templateId,
      ticketId: target.ticketId,
      recipient: state.recipient.trim(),
      whatsappConversationId: target.whatsappConversationId,
    };
    // One request in flight per sheet; a failure is told and everything typed stays.
    await runWrite(null, {
      key: sendKey,
      run: () => gbpRepositoryProvider().sendRequest(request),
      // Closing with true resolves the promise the opener is waiting on, and any refresh or
      // success message follows from there.
      onDone: () => close(true),
      isShown,
    });
  };

  const pickLocation = async () => {
    const chosen = await pickOption<GbpRow>({
      options: state.locations,
      labelOf: locationLabel,
      title: 'Location',
      selected: location,
      // The note needs both signs to be missing: a row whose `has_review_link` is not true but for
      // which `reviewUrlFor` finds an address gets no note. The check mark compares object
      // identity, so `location` must be the very object held in `state.locations`.
      rowOf: (l) => ({
        subtitle: l.has_review_link !== true && reviewUrlFor(l) === null ? 'No review link yet' : null,
        checked: l === location,
      }),
      testID: 'gbp.request.locations',
    });
    // Dismissing the picker keeps the current choice. The sheet itself can close while the picker
    // is awaited, hence the second condition.
    if (chosen && isShown()) setState((s) => ({ ...s, locationId: String(chosen.id) }));
  };

  const chooseChannel = (channel: RequestChannel) => {
    // Tapping the chip already selected must change nothing; otherwise the switch would be applied
    // again and the template field remounted.
    if (channel === state.channel) return;
    setState((s) => switchChannel(s, target, channel));
    // The number is the `key` of the template field. Going from 0 to 1 makes React discard the old
    // field and mount a new one, along with whatever it held inside.
    setPickerRound((n) => n + 1);
  };

  // Tested before the empty case, because the location list can be empty simply because the
  // options have not been merged yet.
  if (loading) {
    return (
      <View style={styles.loading} testID="gbp.request.loading">
        <ActivityIndicator />
      </View>
    );
  }
  // Retry runs `load` again, which clears the error and brings the spinner back.
  if (state.locations.length === 0) {
    return (
      <View style={styles.body} testID="gbp.request.sheet">
        <Text variant="titleMedium">Request a Google review</Text>
        <Text variant="bodyMedium" testID="gbp.request.empty">
          {error ?? NO_LOCATIONS_TEXT}
        </Text>
        <Button mode="outlined" onPress={() => void load()} testID="gbp.request.retry">
          Retry
        </Button>
      </View>
    );
  }
  const own = channelTemplates(state);
  // Ids are compared as strings, so a numeric 7 matches '7'. A `templateId` that is not among this
  // channel's templates gives null, and the field then shows no selection.
  const shownTemplate = own.find((t) => String(t.id) === state.templateId) ?? null;
  // Typing in the message sets `wordingLocked`, and picking a ready-made message clears it; the
  // spread puts that false after whatever `templateUsed` returns. The location selector appears
  // from two locations upwards, as one leaves nothing to choose. Without a review link the form
  // can still be filled in, but sending stays disabled. The preview is computed from the state on
  // each render, so it follows the typing.
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <ScrollView
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        testID="gbp.request.sheet"
      >
        <Text variant="titleMedium">Request a Google review</Text>
        {state.locations.length > 1 ? (
          <Pressable
            aria-haspopup="menu"
            onPress={() => void pickLocation()}
            disabled={sending}
            style={styles.locationRow}
            accessibilityRole="button"
            testID="gbp.request.location"
          >
            <Icon source="storefront-outline" size={22} color={theme.colors.onSurfaceVariant} />
            <View style={styles.grow}>
              <Text variant="bodyLarge">{locationLabel(location)}</Text>
              <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                Location
              </Text>
            </View>
            <Icon source="chevron-down" size={22} color={theme.colors.onSurfaceVariant} />
          </Pressable>
        ) : null}
        {!linked ? (
          <Text variant="bodySmall" style={{ color: theme.colors.error }} testID="gbp.request.no-link">
            This location has no Google review link yet, so a request cannot be sent for it. Add a Place ID /
            review link, or pick another location.
          </Text>
        ) : null}
        <View style={styles.chips}>
          <Chip
            selected={state.channel === 'whatsapp'}
            onPress={() => chooseChannel('whatsapp')}
            disabled={sending}
            testID="gbp.request.channel.whatsapp"
          >
            WhatsApp
          </Chip>
          <Chip
            selected={state.channel === 'email'}
            onPress={() => chooseChannel('email')}
            disabled={sending}
            testID="gbp.request.channel.email"
          >
            Email
          </Chip>
        </View>
        <View>
          <TextInput
            limit={
              state.channel === 'email'
                ? textLimit(gbpReviewRequestsTable, 'email')
                : textLimit(gbpReviewRequestsTable, 'phone')
            }
            label={state.channel === 'email' ? 'Email address' : 'Mobile number'}
            value={state.recipient}
            onChangeText={(recipient) => setState((s) => ({ ...s, recipient }))}
            keyboardType={state.channel === 'email' ? 'email-address' : 'phone-pad'}
            autoCapitalize="none"
            disabled={sending}
            testID="gbp.request.to"
          />
          {state.channel === 'whatsapp' ? (
            <Text variant="bodySmall" style={[styles.help, { color: theme.colors.onSurfaceVariant }]}>
              Include the country code
            </Text>
          ) : null}
        </View>
        <TextInput
          limit={textLimit(gbpReviewRequestsTable, 'customer_name')}
          label="Customer name"
          value={state.customerName}
          onChangeText={(customerName) => setState((s) => ({ ...s, customerName }))}
          autoCapitalize="words"
          disabled={sending}
          testID="gbp.request.name"
        />
        {own.length > 0 ? (
          <SelectField<GbpRow>
            key={pickerRound}
            label="Ready-made message"
            value={shownTemplate}
            options={own}
            labelOf={(t) => (typeof t.name === 'string' && t.name.trim() !== '' ? t.name : 'Template')}
            keyOf={(t) => String(t.id)}
            onChanged={(t) => setState((s) => ({ ...templateUsed(s, t), wordingLocked: false }))}
            disabled={sending}
            testID="gbp.request.template"
          />
        ) : null}
        {state.channel === 'email' ? (
          <TextInput
            limit={textLimit(gbpReviewRequestsTable, 'subject')}
            label="Subject"
            value={state.subject}
            onChangeText={(subject) => setState((s) => ({ ...s, subject }))}
            disabled={sending}
            testID="gbp.request.subject"
          />
        ) : null}
        <View>
          <TextInput
            limit={textLimit(gbpReviewRequestsTable, 'message')}
            label="Message"
            value={state.message}
            onChangeText={(message) => setState((s) => ({ ...s, message, wordingLocked: true }))}
            multiline
            numberOfLines={4}
            style={styles.message}
            disabled={sending}
            testID="gbp.request.message"
          />
          <Text variant="bodySmall" style={[styles.help, { color: theme.colors.onSurfaceVariant }]}>
            {'{{name}}, {{business}} and {{review_link}} are filled in for you'}
          </Text>
        </View>
        <View style={[styles.preview, { backgroundColor: theme.colors.surfaceContainerHigh }]}>
          <Text variant="labelMedium">Preview</Text>
          <Text variant="bodyMedium" testID="gbp.request.preview">
            {preview(state)}
          </Text>
        </View>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {NOTE}
        </Text>
        <Button
          mode="contained"
          disabled={sending || !linked}
          onPress={() => void send()}
          testID="gbp.request.send"
        >
          {sending ? <ActivityIndicator size={16} color={theme.colors.onPrimary} /> : 'Send request'}
        </Button>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Resolves to the value given to `close`, or to undefined when the sheet is dismissed without it;
 * both openers depend on that difference.
 */
function openSheet(locations: readonly GbpRow[] | null, template: GbpRow | null, target: GbpReviewTarget) {
  return showSheet<boolean>(
    (close) => <RequestSheet locations={locations} template={template} target={target} close={close} />,
    { height: 0.9 },
  );
}

/**
 * Asks one known person for a Google review; answers true when a request was sent, null when the
 * sheet was dismissed. A sent request refreshes the request lists and says so.
 */
export async function showGoogleReviewRequestSheet(
  name?: string | null,
  phone?: string | null,
  links: GoogleReviewRequestLinks = {},
): Promise<boolean | null> {
  // With the default empty `links` the email and all the ids are undefined, and the request then
  // carries no linked record.
  const target: GbpReviewTarget = {
    name,
    phone,
    email: links.email,
    customerId: links.customerId,
    leadId: links.leadId,
    ticketId: links.ticketId,
    whatsappConversationId: links.whatsappConversationId,
    metaConversationId: links.metaConversationId,
  };
  const sent = await openSheet(null, null, target);
  // Has to come before the truth test below, or a dismissal would be returned as undefined instead
  // of null.
  if (sent === undefined) return null;
  if (sent) {
    // Without an active session cache there is nothing to refresh and the call is skipped. The
    // refresh is not awaited, so neither the snack nor the answer waits for it.
    void activeSessionCache()?.invalidateQueries({ queryKey: gbpKeys.requestLists() });
    showSnack(REVIEW_REQUEST_SENT);
  }
  return sent;
}

/** Asks someone not yet known, about one of `locations` (optionally with a saved wording filled in). */
export async function showReviewRequestSheet(
  locations: readonly GbpRow[],
  options: { template?: GbpRow | null } = {},
): Promise<boolean | null> {
  // No sheet is opened for an empty list. The caller can tell three outcomes apart: true for sent,
  // false for no location to ask about, null for dismissed.
  if (locations.length === 0) {
    showSnack(NO_LOCATION_TO_ASK, { error: true });
    return false;
  }
  // This function itself neither refreshes the request lists nor announces success, so a caller
  // that needs either acts on the true it gets back.
  const sent = await openSheet(locations, options.template ?? null, EMPTY_TARGET);
  return sent === undefined ? null : sent;
}

/**
 * The message field grows with its text from 96 to 160 high and scrolls inside beyond that, so a
 * long message does not push the preview and the send button ever further down.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24, gap: 12 },
  loading: { height: 160, alignItems: 'center', justifyContent: 'center' },
  locationRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  grow: { flex: 1 },
  chips: { flexDirection: 'row', gap: 8 },
  help: { marginTop: 4, marginLeft: 12 },
  message: { minHeight: 96, maxHeight: 160 },
  preview: { borderRadius: 12, padding: 12, gap: 4 },
});
