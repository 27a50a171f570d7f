/*
 * Renders three tabs of a customer record: portal logins with their delivery log, stored
 * credentials, and Google review requests. Lists come from query providers keyed by the customer
 * id, and the staff actions go through the customers repository, after which the affected query
 * keys are invalidated so the lists read again. Actions that open a dialog, picker or sheet wait
 * for the answer and then ask isShown before doing more, since the tab may be gone by then. Edit
 * permission gates the portal and review actions, while the vault's actions depend on the admin
 * flag. A revealed secret passes from the repository straight into a dialog that closes itself.
 */
import { readTimeOf } from '@/core/util/writes';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { showGoogleReviewRequestSheet } from '@/core/contact';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { useAppAuth } from '@/core/auth';
import { AppAuth } from '@/core/auth/models';
import { fmtDate, fmtDateTime, fmtPhone, labelOf, relTime, titleCase } from '@/core/util/format';
import type { JsonMap } from '@/core/util/json';
import {
  ActionsBeside,
  Button,
  confirmDialog,
  Dialog,
  Icon,
  IconButton,
  InfoRow,
  openExternal,
  pickOption,
  ProgressBar,
  SectionHeader,
  showDialog,
  showSnack,
  StatusChip,
  Text,
  textSize,
  useAppTheme,
  useShown,
  fileFields,
  type FieldSpec,
} from '@/core/widgets';
import { MAX_TEXT_LENGTH, MAX_NAME_LENGTH, MAX_URL_LENGTH } from '@/core/util/limits';
import {
  channelsOf,
  deliveryFailed,
  PORTAL_CHOICE_LABELS,
  portalChoices,
  reviewNumber,
  SECRET_SECONDS,
  secretTick,
  VAULT_CATEGORIES,
  vaultIcon,
} from '../account-rules';
import {
  accountKeys,
  customerCredentialsProvider,
  customerLoginLogsProvider,
  customerPortalAccountsProvider,
  customerReviewRequestsProvider,
} from '../account-providers';
import { AMBER, GREEN, RED, type CustomerRow } from '../models';
import { customersRepositoryProvider } from '../providers';
import { AccountRow } from './account-row';
import { ActionHeader, NoteCard, ProviderList, runAction, TabPage } from './tab-kit';
import { readableColor } from '@/core/theme/palette';

/**
 * Row values are untyped JSON, so anything that is not a string, such as null or a number, becomes
 * an empty string. Callers rely on that to chain fallbacks with || and to drop blanks in joined.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * Builds a row's second line from optional pieces, skipping null, false, undefined and empty
 * strings so no stray separator appears. For example, ['Owner', '', 'never logged in'] gives
 * "Owner · never logged in".
 */
const joined = (parts: readonly (string | null | false | undefined)[]) =>
  parts.filter((p): p is string => typeof p === 'string' && p !== '').join(' · ');

/**
 * Shown by sendLogin when a login offers no way to send; exported so the test can compare against
 * the same sentence.
 */
export const NO_SEND_TARGET = 'This login has no phone or email to send to.';
/**
 * Appears only once the account list has loaded and is empty. The same empty result can mean no
 * login exists or that the reader's role hides it, so the sentence covers both.
 */
export const NO_PORTAL_LOGIN =
  'No portal login yet, or your role cannot see portal accounts (managers only). Logins are created from the web — the mobile app cannot provision auth users.';

// --- portal --------------------------------------------------------------------------------------

/** The Portal tab: the customer's portal logins, what was sent to them, and the staff actions. */
export function CustomerPortalTab({ id }: { id: string }) {
  const theme = useAppTheme();
  const auth = useAppAuth();
  const cache = useQueryClient();
  const isShown = useShown();
  // Decides whether the three buttons under each login are rendered; the rows themselves show
  // either way.
  const edit = AppAuth.can(auth, 'customers', 'edit');
  const accounts = useQuery(customerPortalAccountsProvider(id));
  const repo = customersRepositoryProvider();
  // The keys to invalidate after a change to a login. Status and reset use them as they are, and
  // sendLogin adds the customer's timeline.
  const logins = [customerPortalAccountsProvider(id).queryKey];
  // Pull to refresh covers the accounts and the delivery log together, and the promise settles
  // only when both invalidations have.
  const refresh = () =>
    Promise.all(
      [customerPortalAccountsProvider(id), customerLoginLogsProvider(id)].map((p) =>
        cache.invalidateQueries({ queryKey: p.queryKey }),
      ),
    );
  // Flips a login between active and suspended after a confirmation. Suspending is marked
  // destructive and explains its effect, while re-activating asks with a title alone.
  const toggleStatus = async (row: JsonMap) => {
    // Only the exact value 'active' counts as active. A row with any other status, or none, is
    // offered re-activation, which matches the button label and the icon colour in the list below.
    const active = row.status === 'active';
    const yes = await confirmDialog(
      active
        ? {
            title: 'Suspend portal access?',
            message: 'The customer will not be able to sign in until re-activated.',
            confirmLabel: 'Suspend',
            destructive: true,
          }
        : { title: 'Re-activate portal access?', confirmLabel: 'Activate' },
    );
    // Stops on a cancelled dialog, and also when the tab is no longer shown after the wait.
    if (!yes || !isShown()) return;
    // The status the row displayed goes along as the third argument, next to the new one. An
    // active login, for instance, sends 'suspended' with 'active' behind it. The key holds the
    // login id and the action name, so status, reset and send on one login each have a key of
    // their own.
    await runAction(
      cache,
      () => repo.setPortalStatus(String(row.id), active ? 'suspended' : 'active', text(row.status)),
      {
        key: ['customer', 'portal-login', String(row.id), 'status'],
        invalidate: logins,
        isShown,
      },
    );
  };
  // Asks first because the current password stops working as soon as the reset runs. The new
  // password is not returned to this screen; the repository is given only the login's id.
  const reset = async (row: JsonMap) => {
    const yes = await confirmDialog({
      title: 'Reset portal password?',
      message:
        'A new temporary password is generated and sent to the customer over WhatsApp and email. Their current password stops working immediately.',
      confirmLabel: 'Reset & send',
      destructive: true,
    });
    if (!yes || !isShown()) return;
    await runAction(cache, () => repo.resetPortalPassword(String(row.id)), {
      key: ['customer', 'portal-login', String(row.id), 'reset'],
      invalidate: logins,
      isShown,
      success: 'Password reset and sent',
    });
  };
  // Offers the channels this login can be reached on and sends the details over the chosen one.
  // The row itself decides the choices, so a login without a usable phone or email never reaches
  // the picker.
  const sendLogin = async (row: JsonMap) => {
    const choices = portalChoices(row);
    // An empty picker would leave nothing to tap, so the reason is shown as an error instead and
    // no request is made.
    if (choices.length === 0) {
      showSnack(NO_SEND_TARGET, { error: true });
      return;
    }
    const choice = await pickOption({
      options: choices,
      labelOf: (c) => PORTAL_CHOICE_LABELS[c],
      title: 'Send login details via',
    });
    // A null choice means the picker was closed without picking, which must not send anything.
    if (choice === null || !isShown()) return;
    // The picked choice is turned into the list of channels the repository expects. The timeline
    // key is invalidated too, so the customer's timeline reads again along with the logins.
    await runAction(cache, () => repo.sendPortalCredentials(String(row.id), channelsOf(choice)), {
      key: ['customer', 'portal-login', String(row.id), 'send'],
      invalidate: [...logins, accountKeys.timeline(id)],
      isShown,
      success: 'Login details sent',
    });
  };
  return (
    <TabPage onRefresh={refresh} testID="customers.portal">
      <SectionHeader title="Portal access" />
      {accounts.data !== undefined && accounts.data.length === 0 ? (
        <NoteCard icon="information-outline" text={NO_PORTAL_LOGIN} />
      ) : null}
      <ProviderList
        provider={customerPortalAccountsProvider(id)}
        emptyTitle="No portal account"
        testID="customers.portal.accounts"
        itemBuilder={(row) => {
          const active = row.status === 'active';
          // Prefix for the test ids of this login's row, status chip and buttons; for the login a1
          // the send button becomes customers.portal.account.a1.send.
          const t = `customers.portal.account.${String(row.id)}`;
          return (
            <View testID={t}>
              <AccountRow
                title={text(row.username) || text(row.phone)}
                description={joined([
                  titleCase(text(row.portal_role)),
                  text(row.email),
                  row.last_login_at ? `last login ${relTime(row.last_login_at)}` : 'never logged in',
                ])}
                lead={() => (
                  <Icon
                    source="key-outline"
                    size={22}
                    color={active ? readableColor(theme, GREEN) : theme.colors.onSurfaceVariant}
                  />
                )}
                right={() => <StatusChip status={text(row.status)} dense testID={`${t}.status`} />}
              />
              <View style={styles.side}>
                <InfoRow
                  label="Credentials sent"
                  value={row.last_credential_sent_at ? fmtDateTime(row.last_credential_sent_at) : 'Never'}
                />
                <InfoRow
                  label="Password"
                  value={
                    row.must_change_password === true
                      ? 'Temporary — must change at next login'
                      : 'Set by customer'
                  }
                />
                <InfoRow label="Auth user" value={row.auth_user_id ? 'Provisioned' : 'Not provisioned yet'} />
                <InfoRow label="Created" value={fmtDate(row.created_at)} />
              </View>
              {edit ? (
                <View style={[styles.wrap, styles.side]}>
                  <Button
                    mode="outlined"
                    icon="send"
                    aria-haspopup="menu"
                    onPress={() => void sendLogin(row)}
                    testID={`${t}.send`}
                  >
                    Send login details
                  </Button>
                  <Button
                    mode="outlined"
                    icon="lock-reset"
                    aria-haspopup="dialog"
                    onPress={() => void reset(row)}
                    testID={`${t}.reset`}
                  >
                    Reset password
                  </Button>
                  <Button
                    aria-haspopup="dialog"
                    onPress={() => void toggleStatus(row)}
                    testID={`${t}.toggle`}
                  >
                    {active ? 'Suspend access' : 'Re-activate'}
                  </Button>
                </View>
              ) : null}
            </View>
          );
        }}
      />
      <DeliveryLog id={id} />
    </TabPage>
  );
}

/**
 * Lists the sign-in messages sent to the customer, and takes up no room, heading included, until
 * there is at least one.
 */
function DeliveryLog({ id }: { id: string }) {
  const theme = useAppTheme();
  // Reads the same provider as the list below, so the heading and the rows rest on one cached
  // result. The hook has to stay above the early return, because React needs the same hooks on
  // every render.
  const logs = useQuery(customerLoginLogsProvider(id));
  // Covers loading, a failed first read and an empty log alike. The list below is therefore
  // mounted only when it has rows, which is why its empty title can be blank.
  if (!logs.data || logs.data.length === 0) return null;
  return (
    <>
      <SectionHeader title="Delivery log" />
      <ProviderList
        provider={customerLoginLogsProvider(id)}
        emptyTitle=""
        testID="customers.portal.log"
        itemBuilder={(row) => {
          // One verdict drives the icon tone, the colour of the description and the .failed ending
          // of the test id, so they cannot disagree within a row.
          const failed = deliveryFailed(row);
          const tone = failed ? RED : GREEN;
          return (
            <AccountRow
              title={`${labelOf(text(row.event_type))} · ${deliveryTarget(text(row.target))}`}
              description={joined([
                relTime(row.sent_at ?? row.created_at),
                row.delivered_at ? 'delivered' : null,
                text(row.error_message),
              ])}
              descriptionNumberOfLines={2}
              descriptionStyle={[
                styles.small,
                { color: failed ? readableColor(theme, RED) : theme.colors.onSurfaceVariant },
              ]}
              lead={() => (
                <Icon
                  source={row.channel === 'email' ? 'email-outline' : 'chat-outline'}
                  size={20}
                  color={tone}
                />
              )}
              right={() => <StatusChip status={text(row.status)} dense />}
              style={styles.dense}
              testID={`customers.portal.log.${String(row.id)}${failed ? '.failed' : ''}`}
            />
          );
        }}
      />
    </>
  );
}

// --- vault ---------------------------------------------------------------------------------------

export const VAULT_ADMINS_ONLY = 'The vault is readable by workspace admins only.';
/**
 * Shown when fetching the secret throws, as opposed to a login that simply has none stored.
 */
export const SECRET_UNREADABLE = 'Could not read this secret.';
/**
 * Shown without the error flag, since a login may be kept with only a name, a URL or notes.
 */
export const NO_SECRET = 'No secret stored for this login.';

/**
 * The form behind "Store a login". Each name becomes a key of the values object handed unchanged
 * to addCredential, so renaming one here changes what is written. Only the label is required, and
 * the category starts as 'other'.
 */
const VAULT_FIELDS: readonly FieldSpec[] = [
  { limit: MAX_NAME_LENGTH, name: 'label', label: 'Label', required: true, hint: 'e.g. Hosting cPanel' },
  { name: 'category', label: 'Category', kind: 'select', options: [...VAULT_CATEGORIES], initial: 'other' },
  { limit: MAX_URL_LENGTH, name: 'url', label: 'URL', kind: 'url' },
  { limit: MAX_NAME_LENGTH, name: 'username', label: 'Username' },
  { name: 'password', label: 'Password / secret', secret: true },
  { limit: MAX_TEXT_LENGTH, name: 'notes', label: 'Notes', kind: 'multiline' },
  { name: 'visible_to_customer', label: 'Visible in customer portal', kind: 'toggle' },
];

/** The Vault tab: stored logins; an admin reveals one secret at a time, for ten seconds. */
export function CustomerVaultTab({ id }: { id: string }) {
  const theme = useAppTheme();
  const auth = useAppAuth();
  const cache = useQueryClient();
  const isShown = useShown();
  // Gates adding, revealing and the long press that changes visibility. Unlike the other two tabs,
  // the customers edit permission plays no part here.
  const admin = auth.isAdmin;
  // Read here only to hold back the note about revealing until the list has arrived; the rows are
  // drawn by ProviderList from the same provider.
  const list = useQuery(customerCredentialsProvider(id));
  const repo = customersRepositoryProvider();
  const keys = [customerCredentialsProvider(id).queryKey];
  // The promise from runAction is returned to the sheet, which lets the sheet wait for the write
  // and stay open with the typed values when it is refused.
  const add = async () => {
    await fileFields(VAULT_FIELDS, 'Store a login', (values) =>
      runAction(cache, () => repo.addCredential(id, values), {
        key: ['customer', id, 'credential', 'add'],
        invalidate: keys,
        isShown,
      }),
    );
  };
  // Walks from confirmation to fetch to dialog. The secret is not taken from the list row: it is
  // requested by id only after the user agrees, and it stays in local variables and the dialog's
  // props rather than in the query cache.
  const reveal = async (row: JsonMap) => {
    const label = text(row.label);
    const yes = await confirmDialog({
      title: `Reveal secret for "${label}"?`,
      message: 'It is shown on screen for 10 seconds. Make sure nobody is looking over your shoulder.',
      confirmLabel: 'Reveal',
    });
    if (!yes || !isShown()) return;
    let secret: string | null;
    // This is a read, so it does not go through runAction and has to report its own failure.
    try {
      secret = await repo.credentialSecret(String(row.id));
    } catch {
      if (isShown()) showSnack(SECRET_UNREADABLE, { error: true });
      return;
    }
    // Checked a second time because the fetch is another wait. Without it, the secret could pop up
    // over a different screen after the user has moved on.
    if (!isShown()) return;
    // A missing secret and an empty one are treated the same, so the dialog never opens with
    // nothing to show.
    if (secret === null || secret === '') {
      showSnack(NO_SECRET);
      return;
    }
    // The dialog callback needs a constant. It keeps the narrowed string type inside the closure,
    // and it still holds the value after the variable above is set to null on the next line.
    const shown = secret;
    secret = null;
    // The promise lasts as long as the dialog does. A row without a label gets the title "Secret",
    // and a username that is not a string is passed as null, which leaves out the username block.
    await showDialog<void>((close) => (
      <SecretDialog
        label={row.label === null || row.label === undefined ? 'Secret' : label}
        username={typeof row.username === 'string' ? row.username : null}
        secret={shown}
        close={close}
      />
    ));
  };
  // Reached by a long press on a row, and only wired up for admins. Showing a login carries the
  // longer warning because the customer then sees its secret as well.
  const toggleVisibility = async (row: JsonMap) => {
    // Anything but true counts as hidden, so a row with a null flag is offered "Show" and would be
    // written as true.
    const visible = row.visible_to_customer === true;
    const yes = await confirmDialog(
      visible
        ? { title: 'Hide from customer portal?', confirmLabel: 'Hide' }
        : {
            title: 'Show in customer portal?',
            message: 'The customer will be able to see this login (including the secret) in their portal.',
            confirmLabel: 'Show',
          },
    );
    if (!yes || !isShown()) return;
    // Sends the opposite of the flag the user saw, together with the read time taken from that
    // same row.
    await runAction(cache, () => repo.setCredentialVisibility(String(row.id), !visible, readTimeOf(row)), {
      key: ['customer', 'credential', String(row.id), 'visibility'],
      invalidate: keys,
      isShown,
    });
  };
  return (
    <TabPage onRefresh={() => cache.invalidateQueries({ queryKey: keys[0] })} testID="customers.vault">
      <ActionHeader
        title="Credentials vault"
        action="Add"
        aria-haspopup="dialog"
        onPress={add}
        allowed={admin}
        testID="customers.vault.add"
      />
      {!admin ? <NoteCard icon="lock-outline" text={VAULT_ADMINS_ONLY} /> : null}
      {admin && list.data !== undefined ? (
        <NoteCard
          icon="shield-outline"
          text="Secrets are fetched only when you reveal them and hide again after 10 seconds."
        />
      ) : null}
      <ProviderList
        provider={customerCredentialsProvider(id)}
        emptyTitle="No stored logins"
        testID="customers.vault.list"
        itemBuilder={(row) => {
          // Test id of the row itself, extended with .reveal and .visible for the parts inside it.
          const t = `customers.vault.login.${String(row.id)}`;
          return (
            <ActionsBeside
              actions={
                admin ? (
                  <IconButton
                    icon="key-variant"
                    accessibilityLabel="Reveal secret"
                    aria-haspopup="dialog"
                    onPress={() => void reveal(row)}
                    testID={`${t}.reveal`}
                  />
                ) : null
              }
            >
              <Pressable
                accessibilityRole="button"
                onLongPress={admin ? () => void toggleVisibility(row) : undefined}
                delayLongPress={400}
                testID={t}
              >
                <AccountRow
                  title={text(row.label)}
                  description={joined([
                    row.username !== null && row.username !== undefined
                      ? `User: ${text(row.username)}`
                      : null,
                    row.url !== null && row.url !== undefined ? text(row.url) : null,
                  ])}
                  descriptionNumberOfLines={2}
                  descriptionStyle={{ color: theme.colors.onSurfaceVariant }}
                  lead={() => <Icon source={vaultIcon(row.category)} size={22} />}
                  right={() =>
                    row.visible_to_customer === true ? (
                      <View
                        style={styles.row}
                        accessibilityLabel="Visible in the customer portal"
                        testID={`${t}.visible`}
                      >
                        <Icon source="eye-outline" size={18} />
                      </View>
                    ) : null
                  }
                />
              </Pressable>
            </ActionsBeside>
          );
        }}
      />
    </TabPage>
  );
}

/** The reveal dialog: the secret for ten seconds, counting down, then closed. */
export function SecretDialog({
  label,
  username,
  secret,
  close,
}: {
  label: string;
  /**
   * Null leaves out the whole username block, heading and spacing included.
   */
  username: string | null;
  secret: string;
  /**
   * Called by both the countdown and the "Hide now" button.
   */
  close: () => void;
}) {
  const theme = useAppTheme();
  // Drives what is drawn: the progress bar shows left / SECRET_SECONDS, so with 4 of 10 seconds to
  // go it stands at 0.4.
  const [left, setLeft] = useState(SECRET_SECONDS);
  // The same count kept for the timer. The interval callback is created once and would otherwise
  // go on seeing the starting value of left.
  const leftRef = useRef(SECRET_SECONDS);
  // Holds the close function of the latest render, so the single long-lived timer never calls an
  // outdated one.
  const closeRef = useRef(close);
  closeRef.current = close;
  // Starts one timer per mounted dialog. The empty dependency list matters: restarting on each
  // render would push the next tick back and could keep the secret on screen longer.
  useEffect(() => {
    let mounted = true;
    const timer = setInterval(() => {
      if (!mounted) return;
      // secretTick gives the next count, or null when time is up. From 10, nine ticks lead down to
      // 1, and the tenth gives null and closes, so 0 is never drawn.
      const next = secretTick(leftRef.current);
      if (next === null) {
        // The timer stops before close is called, so close runs once even if the dialog stays
        // mounted for a while afterwards.
        clearInterval(timer);
        closeRef.current();
        return;
      }
      // The ref is advanced together with the state, because the next tick counts on from the ref.
      leftRef.current = next;
      setLeft(next);
    }, 1000);
    // Runs when the dialog goes away for whatever reason, including "Hide now", so a leftover
    // timer cannot call close later.
    return () => {
      mounted = false;
      clearInterval(timer);
    };
  }, []);
  return (
    <View testID="customers.vault.secret">
      <Dialog.Title>{label}</Dialog.Title>
      <Dialog.Content>
        {username !== null ? (
          <>
            <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
              Username
            </Text>
            <Text selectable>{username}</Text>
            <View style={styles.gap10} />
          </>
        ) : null}
        <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
          Secret
        </Text>
        <Text selectable style={styles.secret} testID="customers.vault.secret.value">
          {secret}
        </Text>
        <View style={styles.gap12} />
        <ProgressBar progress={left / SECRET_SECONDS} accessibilityLabel={`Hides in ${left} s`} />
        <View style={styles.gap4} />
        <Text variant="bodySmall" testID="customers.vault.secret.count">{`Hides in ${left} s`}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close()} testID="customers.vault.secret.hide">
          Hide now
        </Button>
      </Dialog.Actions>
    </View>
  );
}

// --- reviews -------------------------------------------------------------------------------------

/** The Reviews tab: Google review requests from both tables, newest first. */
export function CustomerReviewsTab({ id, row }: { id: string; row: CustomerRow }) {
  const theme = useAppTheme();
  const auth = useAppAuth();
  const cache = useQueryClient();
  const isShown = useShown();
  const edit = AppAuth.can(auth, 'customers', 'edit');
  const refresh = () => cache.invalidateQueries({ queryKey: customerReviewRequestsProvider(id).queryKey });
  // Opens the shared review sheet filled in for this customer and refreshes only after a request
  // was really sent.
  const request = async () => {
    // The display name wins, and the plain name stands in when it is missing or empty.
    const name = text(row.display_name) || text(row.name);
    const sent = await showGoogleReviewRequestSheet(name, reviewNumber(row), {
      customerId: id,
      email: typeof row.email === 'string' ? row.email : null,
    });
    // The comparison is strict, so closing the sheet without sending, whatever that yields, leaves
    // the lists untouched.
    if (sent !== true || !isShown()) return;
    // The visible list is refreshed first, then the timeline, which also gains from the new
    // request.
    await cache.invalidateQueries({ queryKey: customerReviewRequestsProvider(id).queryKey });
    await cache.invalidateQueries({ queryKey: accountKeys.timeline(id) });
  };
  return (
    <TabPage onRefresh={refresh} testID="customers.reviews">
      <ActionHeader
        title="Google review requests"
        action="Request review"
        onPress={request}
        allowed={edit}
        testID="customers.reviews.request"
      />
      <ProviderList
        provider={customerReviewRequestsProvider(id)}
        emptyTitle="No review requests yet"
        testID="customers.reviews.list"
        itemBuilder={(r, i) => {
          // Joins the channels for display, so ['whatsapp', 'email'] reads "via whatsapp, email".
          // A value that is not an array gives an empty string, and joined then drops that part.
          const channels = Array.isArray(r.channels) ? r.channels.map(String).join(', ') : '';
          // A response time marks the request as opened, which colours the star and adds the
          // "opened Google" part.
          const opened = r.responded_at !== null && r.responded_at !== undefined;
          // Without a URL the row gets no onPress, and AccountRow then renders it as a plain view
          // instead of a button.
          const url = text(r.review_url);
          return (
            <AccountRow
              title={text(r.location_label) || 'Google review'}
              description={joined([
                channels !== '' ? `via ${channels}` : null,
                fmtDateTime(r.created_at),
                r.rating !== null && r.rating !== undefined ? `rated ${String(r.rating)}★` : null,
                opened ? `opened Google ${relTime(r.responded_at)}` : null,
              ])}
              lead={() => (
                <Icon
                  source="star-outline"
                  size={22}
                  color={opened ? readableColor(theme, AMBER) : theme.colors.onSurfaceVariant}
                />
              )}
              right={() => <StatusChip status={text(r.status) || 'pending'} dense />}
              onPress={url !== '' ? () => void openExternal(url) : undefined}
              testID={`customers.reviews.row.${i}`}
            />
          );
        }}
      />
    </TabPage>
  );
}

/**
 * Entries passed to AccountRow are applied after its own styles, so dense replaces the row's
 * vertical padding of 8 with 0 in the delivery log.
 */
const styles = StyleSheet.create({
  side: { paddingHorizontal: 16 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  small: { fontSize: textSize(12) },
  dense: { paddingVertical: 0 },
  secret: { fontFamily: 'monospace', fontSize: textSize(16), fontWeight: '600' },
  gap10: { height: 10 },
  gap12: { height: 12 },
  gap4: { height: 4 },
});

/** Where a sign-in message went: an address as written, a phone number as people read one. */
function deliveryTarget(target: string): string {
  // An @ marks an email address, which is left alone. An empty target is also returned as it is,
  // so only what remains goes to the phone formatter.
  return target.includes('@') || target === '' ? target : fmtPhone(target);
}
