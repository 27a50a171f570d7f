/*
 * Lists the logins shared with the customer and lets them show, copy or edit each one. The rows
 * come from one query, while passwords in clear live apart from it in a map held by the page, so a
 * refetch of the rows leaves what is shown in clear alone. Show and copy both go through the same
 * lookup, which reads that map first and asks the repository only on a miss. An edit saves from
 * inside its sheet, then corrects the map where needed and invalidates the query so the cards are
 * read again.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { launcher } from '@/core/platform/launcher';
import { readTimeOf } from '@/core/util/writes';
import { oneAtATime } from '@/core/query';
import { friendlyError } from '@/core/util/errors';
import { labelOf } from '@/core/util/format';
import { textOrBlank, type JsonMap } from '@/core/util/json';
import {
  AppKeyValue,
  AppListSkeleton,
  AppSectionCard,
  AsyncView,
  IconButton,
  openExternal,
  showFieldsSheet,
  showSnack,
  Text,
  toast,
  useAppTheme,
  usePullRefresh,
  useShown,
  type FieldSpec,
  type FieldValues,
} from '@/core/widgets';
import { MAX_TEXT_LENGTH, MAX_NAME_LENGTH, MAX_URL_LENGTH } from '@/core/util/limits';
import { credentialChanges, HIDDEN_PASSWORD } from '../me-models';
import { portalCredentialsProvider, portalRepositoryProvider } from '../providers';
import { SmallIcon } from '../views/portal-app-bar';
import { PageFrame } from '@/core/router';

/** "/portal/credentials": the logins the business keeps for the customer and shares with them. */
export function PortalCredentialsScreen() {
  const cache = useQueryClient();
  const list = useQuery(portalCredentialsProvider());
  const { refreshing, refresh } = usePullRefresh(() => list.refetch());
  // Asked again after the awaits below, since the customer may leave the page while a request or a
  // sheet is out.
  const isShown = useShown();
  // The passwords shown in clear, by credential id; every visit starts with all of them hidden.
  const [revealed, setRevealed] = useState<ReadonlyMap<string, string>>(new Map());

  /** A password from the vault, asked for only on the customer's show or copy. */
  const passwordOf = async (id: string): Promise<string | null> => {
    // The test is against undefined and not for an empty value, so a password stored as '' still
    // counts as shown and causes no second request.
    const shown = revealed.get(id);
    if (shown !== undefined) return shown;
    // The key holds the credential's id: show and copy of one login share a single request slot,
    // while two different logins do not hold each other up. Both callers take a null as nothing to
    // do.
    return oneAtATime(
      ['portal', 'credential', id, 'reveal'],
      () => portalRepositoryProvider().revealCredential(id),
      null,
    );
  };

  // Hiding is local and immediate; showing waits for the password and changes the map only once it
  // has arrived.
  const toggle = async (id: string) => {
    if (revealed.has(id)) {
      setRevealed((m) => {
        // A fresh Map is needed because React compares state by reference: deleting from the old
        // one in place would draw nothing new.
        const next = new Map(m);
        next.delete(id);
        return next;
      });
      return;
    }
    try {
      const password = await passwordOf(id);
      if (password === null || !isShown()) return;
      // Builds on the map as it is now, not as it was at the press. If logins A and B are both
      // being fetched, B's arrival keeps the entry A has just added.
      setRevealed((m) => new Map(m).set(id, password));
    } catch (error) {
      if (isShown()) toast(friendlyError(error), { error: true });
    }
  };

  // Takes a function instead of a text so that a password is fetched inside this try, and a failed
  // fetch ends in the same toast as a failed copy.
  const copy = async (label: string, value: () => Promise<string | null>) => {
    try {
      const text = await value();
      // No value means no copy and no message, so "copied" is not claimed for a text that did not
      // arrive.
      if (text === null) return;
      // The copy goes ahead even when the page has been left during the fetch; only the message
      // depends on the page being shown.
      await launcher.copyText(text);
      if (isShown()) showSnack(`${label} copied.`);
    } catch (error) {
      if (isShown()) toast(friendlyError(error), { error: true });
    }
  };

  const edit = async (c: JsonMap) => {
    const id = textOrBlank(c.id);
    // Taken once, as the sheet opens. A password in clear fills the field; a hidden one leaves it
    // blank with the help line, so editing does not reveal it.
    const known = revealed.get(id);
    const fields: FieldSpec[] = [
      { limit: MAX_URL_LENGTH, name: 'url', label: 'URL', kind: 'url', initial: textOrBlank(c.url) },
      { limit: MAX_NAME_LENGTH, name: 'username', label: 'Username', initial: textOrBlank(c.username) },
      {
        name: 'password',
        label: 'Password',
        secret: true,
        initial: known ?? '',
        help: known === undefined ? 'Leave empty to keep the current password.' : undefined,
      },
      {
        limit: MAX_TEXT_LENGTH,
        name: 'notes',
        label: 'Notes',
        kind: 'multiline',
        initial: textOrBlank(c.notes),
      },
    ];
    // The sheet stays open with what was typed until the save has gone through.
    const saved = await showFieldsSheet<JsonMap>(fields, textOrBlank(c.label) || 'Credential', {
      testID: 'portal.credentials.edit',
      // The returned changes become the sheet's result; null after a failure keeps the sheet open
      // with the typed values.
      save: async (values: FieldValues) => {
        try {
          const changes = credentialChanges({
            url: values.url,
            username: values.username,
            password: values.password,
            notes: values.notes,
          });
          // The last argument comes from the row the sheet was opened with, even if the list has
          // been refetched behind it since.
          await portalRepositoryProvider().updateCredential(id, changes, readTimeOf(c));
          return changes;
        } catch (error) {
          toast(friendlyError(error), { error: true });
          return null;
        }
      },
    });
    if (saved === null) return;
    // Changes hold a password string only when one was sent. The map must then follow, or show and
    // copy would keep handing out the old one. With 'old' in clear and 'new' saved, the entry
    // becomes 'new'; a login that was hidden gets no entry and stays hidden.
    if (typeof saved.password === 'string') {
      const password = saved.password;
      setRevealed((m) => (m.has(id) ? new Map(m).set(id, password) : m));
    }
    // Runs before the check for a shown page, so the cached list is marked stale even when the
    // customer has already gone elsewhere.
    void cache.invalidateQueries({ queryKey: portalCredentialsProvider().queryKey });
    if (isShown()) showSnack('Saved.');
  };

  return (
    <PageFrame title="Logins & credentials" testID="portal.credentials">
      <ScrollView
        contentContainerStyle={styles.page}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <AsyncView
          value={list}
          onRetry={() => void cache.invalidateQueries({ queryKey: portalCredentialsProvider().queryKey })}
          loading={<AppListSkeleton rows={3} card />}
          isEmpty={(rows) => rows.length === 0}
          emptyTitle="Nothing shared with you"
          emptyIcon="key-outline"
          emptyMessage="Logins the business keeps for you (hosting, domains, tools) appear here once they choose to share them."
          builder={(rows) => (
            <View>
              {rows.map((c) => {
                // Missing fields become blank strings here, and the card below leaves out the row
                // of each blank one.
                const id = textOrBlank(c.id);
                const category = textOrBlank(c.category);
                const url = textOrBlank(c.url);
                const username = textOrBlank(c.username);
                const notes = textOrBlank(c.notes);
                // Undefined means hidden: this one value picks the masked text, the eye icon and
                // its tooltip, so the three cannot disagree.
                const shown = revealed.get(id);
                return (
                  <AppSectionCard
                    key={id}
                    title={textOrBlank(c.label) || 'Credential'}
                    subtitle={category !== '' ? labelOf(category) : undefined}
                    icon="key-outline"
                    trailing={
                      <IconButton
                        icon="pencil-outline"
                        aria-haspopup="dialog"
                        onPress={() => void edit(c)}
                        accessibilityLabel="Edit"
                        testID={`portal.credentials.${id}.edit`}
                      />
                    }
                    testID={`portal.credentials.${id}`}
                  >
                    {url !== '' ? (
                      <AppKeyValue label="URL" value={url} onTap={() => void openExternal(url)} />
                    ) : null}
                    {username !== '' ? (
                      <SecretRow
                        label="Username"
                        value={username}
                        trailing={
                          <SmallIcon
                            icon="content-copy"
                            tooltip="Copy username"
                            onPress={() => void copy('Username', async () => username)}
                            testID={`portal.credentials.${id}.copyuser`}
                          />
                        }
                      />
                    ) : null}
                    {c.has_password === true ? (
                      <SecretRow
                        label="Password"
                        value={shown ?? HIDDEN_PASSWORD}
                        testID={`portal.credentials.${id}.password`}
                        trailing={
                          <View style={styles.icons}>
                            <SmallIcon
                              icon={shown !== undefined ? 'eye-off-outline' : 'eye-outline'}
                              tooltip={shown !== undefined ? 'Hide' : 'Show'}
                              onPress={() => void toggle(id)}
                              testID={`portal.credentials.${id}.show`}
                            />
                            <SmallIcon
                              icon="content-copy"
                              tooltip="Copy password"
                              onPress={() => void copy('Password', () => passwordOf(id))}
                              testID={`portal.credentials.${id}.copypassword`}
                            />
                          </View>
                        }
                      />
                    ) : null}
                    {notes !== '' ? <AppKeyValue label="Notes" value={notes} /> : null}
                  </AppSectionCard>
                );
              })}
            </View>
          )}
        />
      </ScrollView>
    </PageFrame>
  );
}

/** A label-and-value row whose buttons sit beside the value (a row of its own, not a tappable one). */
function SecretRow({
  label,
  value,
  trailing,
  testID,
}: {
  label: string;
  value: string;
  /**
   * Drawn after the value, which takes the remaining width; the caller passes one icon or a row of
   * them.
   */
  trailing: ReactNode;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.secret} testID={testID}>
      <Text variant="bodySmall" style={[styles.secretLabel, { color: theme.colors.onSurfaceVariant }]}>
        {label}
      </Text>
      <Text variant="bodyMedium" style={styles.secretValue} numberOfLines={4} selectable>
        {value}
      </Text>
      {trailing}
    </View>
  );
}

/**
 * The fixed label width lines up the values of neighbouring rows, and minWidth 0 lets a long value
 * shrink and wrap instead of pushing the icons out of the row.
 */
const styles = StyleSheet.create({
  secret: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 4,
  },
  secretLabel: { width: 116 },
  secretValue: { flex: 1, minWidth: 0, marginLeft: 8 },
  page: { paddingTop: 12, paddingBottom: 40 },
  icons: { flexDirection: 'row' },
});
