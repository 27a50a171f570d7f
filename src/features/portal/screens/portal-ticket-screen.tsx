/*
 * Shows a portal customer one support ticket and lets them reply, attach a file, close it or rate
 * it. The route's id picks the ticket; the page fetches it, fetches it again on a timer, and turns
 * the data into a thread that a memoized view draws. No write patches the thread locally: each one
 * names the queries to invalidate, and the refetched thread then decides which controls appear.
 * The four writes share one key, and handlers that wait on a picker, a dialog or the network ask
 * whether the page is still shown before they start a write or show an error.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useMemo, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { AttachmentChip, pickAttachment } from '@/core/files';
import { useWrite } from '@/core/query';
import { arg, PageBar, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { AppTones, toneFor } from '@/core/theme/tones';
import { relTime, labelOf } from '@/core/util/format';
import { bytesToBase64 } from '@/core/util/base64';
import { friendlyError } from '@/core/util/errors';
import {
  AppSectionCard,
  AsyncView,
  Button,
  Chip,
  IconButton,
  Text,
  confirmDialog,
  css,
  openExternal,
  showSnack,
  tonesOf,
  useAppTheme,
  useInterval,
  useShown,
} from '@/core/widgets';
import { NO_FILE } from '../repository';
import {
  portalDashboardProvider,
  portalRepositoryProvider,
  portalTicketProvider,
  portalTicketsProvider,
} from '../providers';
import { ratedLine, ticketThread, type ThreadFile, type TicketThread } from '../ticket-models';
import { Bubble } from '../views/bubble';
import { ComposerBar } from '../views/composer-bar';

/** How often the open thread is fetched again (there is no live channel). */
export const TICKET_REFRESH_MS = 30_000;

export const portalTicketArgs = screenArgs({ ticketId: arg.id('id') });

/** "/portal/support/ticket/:id": one of the customer's tickets, its public thread, a reply, close and rating. */
export function PortalTicketScreen() {
  const args = useScreenArgs(portalTicketArgs);
  if (args === null) return <RouteNotAvailable />;
  // The key remounts the page when the id changes. Without it, a reply half typed for one ticket
  // would still be in the box on the next.
  return <TicketPage key={args.ticketId} ticketId={args.ticketId} />;
}
PortalTicketScreen.screenArgs = portalTicketArgs;

function TicketPage({ ticketId }: { ticketId: string }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const query = useQuery(portalTicketProvider(ticketId));
  // Null until the first data arrives. React Query keeps the same data object when a refetch
  // brings equal JSON, so this memo keeps the same thread object too, and ThreadView can skip the
  // redraw.
  const thread = useMemo(() => (query.data === undefined ? null : ticketThread(query.data)), [query.data]);
  const [reply, setReply] = useState('');
  // Taken from the provider that also feeds the query above, so the timer, the retry and the
  // writes all invalidate the very entry this page reads.
  const ticketKey = portalTicketProvider(ticketId).queryKey;
  // Given to all four writes. The page reads only send.busy, so a running upload, rating or close
  // reaches that mark through this key alone; a write under its own key would leave the other
  // controls enabled.
  const busyKey = ['portal ticket action', ticketId] as const;

  // The draft reply lives in its own state, so a refresh that replaces the thread leaves the typed
  // text alone.
  useInterval(() => void cache.invalidateQueries({ queryKey: ticketKey }), TICKET_REFRESH_MS);

  // Invalidates the ticket list as well as the thread, because a list row tells how long ago its
  // ticket last changed.
  const send = useWrite({
    key: busyKey,
    run: (text: string) => portalRepositoryProvider().replyToTicket(ticketId, text),
    invalidates: [ticketKey, portalTicketsProvider().queryKey],
    // Empties the box only if it still holds what was sent. "Hello " goes out as "Hello" and still
    // trims to it, so it is cleared; if the customer has typed on to "Hello again" meanwhile, that
    // text stays.
    onDone: (_, text) => setReply((now) => (now.trim() === text ? '' : now)),
  });
  const attach = useWrite({
    key: busyKey,
    run: async (file: { name: string; mimeType: string; bytes: Uint8Array }) => {
      await portalRepositoryProvider().uploadTicketAttachment(
        bytesToBase64(file.bytes),
        file.name,
        file.mimeType,
        ticketId,
      );
      // Becomes the result that onDone receives as its name, so the snack names the file that was
      // sent.
      return file.name;
    },
    invalidates: [ticketKey],
    onDone: (name) => showSnack(`${name} attached.`),
  });
  // Keeps no score of its own: the stars give way to the thank-you line when the refetched thread
  // says so.
  const rate = useWrite({
    key: busyKey,
    run: (score: number) => portalRepositoryProvider().submitCsat(ticketId, score),
    invalidates: [ticketKey],
    onDone: () => showSnack('Thanks for the feedback.'),
  });
  const close = useWrite({
    key: busyKey,
    // The status the customer was looking at goes along with the id.
    run: (shown: string) => portalRepositoryProvider().closeTicket(ticketId, shown),
    invalidates: [ticketKey, portalTicketsProvider().queryKey, portalDashboardProvider().queryKey],
    onDone: () => showSnack('Ticket closed.'),
  });
  const busy = send.busy;

  const onSend = () => {
    // The trimmed text is both what is sent and what onDone compares with the box. A reply of
    // blanks alone sends nothing.
    const text = reply.trim();
    if (text === '') return;
    void send.run(text);
  };
  const onAttach = async () => {
    const file = await pickAttachment({ isShown });
    // Null means there is no file to send. The page may also have gone away while the picker was
    // open, and then no upload is started.
    if (file === null || !isShown()) return;
    void attach.run(file);
  };
  const onClose = async () => {
    const sure = await confirmDialog({
      title: 'Close this ticket?',
      message: 'Close it if your issue is sorted. You can always raise a new one.',
      cancelLabel: 'Keep open',
      confirmLabel: 'Close ticket',
    });
    // Only an explicit true closes the ticket. The thread here is the one drawn when Close was
    // pressed, so a refetch that lands while the dialog is open does not change the status passed
    // on.
    if (sure === true && isShown() && thread !== null) void close.run(thread.status);
  };
  // ThreadView compares its callbacks by identity, so a new function on each render would defeat
  // its memo and redraw the thread with every letter typed.
  const onOpenFile = useCallback(
    async (file: ThreadFile) => {
      try {
        const url = await portalRepositoryProvider().ticketAttachmentUrl(file.id);
        // Thrown so that a missing address takes the same path as a failed request and ends as a
        // snack.
        if (url === null) throw new Error(NO_FILE);
        await openExternal(url);
      } catch (error) {
        if (isShown()) showSnack(friendlyError(error), { error: true });
      }
    },
    [isShown],
  );

  // False while the thread is still loading, which hides both the Close button and the composer.
  // They also go once a refetch brings a closed thread.
  const open = thread !== null && !thread.closed;
  return (
    <KeyboardAvoidingView
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="portal.ticket"
    >
      <PageBar title={thread?.title ?? 'Ticket'}>
        {open ? (
          <Button
            mode="text"
            disabled={busy}
            aria-haspopup="dialog"
            onPress={() => void onClose()}
            testID="portal.ticket.close"
          >
            Close
          </Button>
        ) : null}
      </PageBar>
      <AsyncView
        value={query}
        onRetry={() => void cache.invalidateQueries({ queryKey: ticketKey })}
        builder={() =>
          thread === null ? null : (
            <View style={styles.fill}>
              <ScrollView contentContainerStyle={styles.page}>
                <ThreadView thread={thread} busy={busy} onRate={rate.run} onOpenFile={onOpenFile} />
              </ScrollView>
              {open ? (
                <ComposerBar
                  value={reply}
                  onChangeText={setReply}
                  placeholder="Write a reply…"
                  busy={busy}
                  onAttach={() => void onAttach()}
                  onSend={onSend}
                  testIDs={{
                    attach: 'portal.ticket.attach',
                    field: 'portal.ticket.reply',
                    send: 'portal.ticket.send',
                  }}
                />
              ) : null}
            </View>
          )
        }
      />
    </KeyboardAvoidingView>
  );
}

/**
 * The thread itself: subject, chips, bubbles, files and, once closed, the rating or its thanks. Kept
 * from redrawing while its thread and busy mark stay the same (an unchanged refetch).
 */
export const ThreadView = memo(function ThreadView({
  thread,
  busy,
  onRate,
  onOpenFile,
}: {
  thread: TicketThread;
  /**
   * Disables the rating stars only; attachments can still be opened during a write.
   */
  busy: boolean;
  /**
   * Called with the number of the pressed star, 1 to 5.
   */
  onRate: (score: number) => unknown;
  onOpenFile: (file: ThreadFile) => unknown;
}) {
  const theme = useAppTheme();
  const tones = tonesOf(theme);
  // The tone is looked up by the raw status, underscores included; only the chip's label has them
  // replaced by blanks, so "in_progress" is worded from "in progress".
  const statusColor = css(AppTones.color(tones, toneFor(thread.status)));
  const warning = css(AppTones.color(tones, 'warning'));
  return (
    <View style={styles.thread}>
      <Text variant="titleMedium" style={styles.bold} testID="portal.ticket.subject">
        {thread.subject}
      </Text>
      <View style={styles.chips}>
        <Chip compact textStyle={{ color: statusColor }} testID="portal.ticket.status">
          {labelOf(thread.status.replace(/_/g, ' '))}
        </Chip>
        {thread.priority !== null ? <Chip compact>{`${labelOf(thread.priority)} priority`}</Chip> : null}
        <Chip compact>{`Opened ${relTime(thread.createdAt)}`}</Chip>
      </View>
      {thread.opening !== null ? (
        <Bubble
          mine
          author={thread.opening.author}
          body={thread.opening.body}
          time={thread.opening.time}
          system={false}
          testID="portal.ticket.message.description"
        />
      ) : null}
      {thread.files.length > 0 ? (
        <View style={styles.files}>
          <Text variant="labelMedium">Attachments</Text>
          <View style={styles.chips}>
            {thread.files.map((f) => (
              <AttachmentChip
                key={f.id}
                name={f.name}
                mimeType={f.mimeType}
                size={f.size}
                onPress={() => onOpenFile(f)}
                testID={`portal.ticket.file.${f.id}`}
              />
            ))}
          </View>
        </View>
      ) : null}
      {thread.bubbles.map((b) => (
        <Bubble
          key={b.key}
          mine={b.mine}
          author={b.author}
          body={b.body}
          time={b.time}
          system={b.system}
          testID={`portal.ticket.message.${b.key}`}
        />
      ))}
      {thread.asksRating ? (
        <AppSectionCard
          title="How did we do?"
          icon="star-outline"
          family="serve"
          margin={{ left: 0, right: 0, top: 12, bottom: 4 }}
          testID="portal.ticket.rating"
        >
          <View style={styles.stars}>
            {[1, 2, 3, 4, 5].map((n) => (
              <IconButton
                key={n}
                icon="star-outline"
                size={32}
                iconColor={warning}
                accessibilityLabel={`${n} of 5`}
                disabled={busy}
                onPress={() => onRate(n)}
                testID={`portal.ticket.star.${n}`}
              />
            ))}
          </View>
        </AppSectionCard>
      ) : null}
      {thread.rated !== null ? (
        <Text variant="bodySmall" style={styles.rated} testID="portal.ticket.rated">
          {ratedLine(thread.rated)}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * The fill style is on both the outer view and the column inside AsyncView: the column needs the
 * full height for the thread to scroll above a composer that stays at the bottom.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { paddingBottom: 16 },
  thread: { padding: 16, gap: 6 },
  bold: { fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  files: { gap: 6, marginTop: 8 },
  stars: { flexDirection: 'row', justifyContent: 'space-evenly' },
  rated: { textAlign: 'center', marginTop: 12 },
});
