/*
 * Draws the lower half of the composer, from channels and time to the submit buttons, along with
 * the page frame and the sheet that reports a publish result. The sections read the form and
 * answer with patches, while the buttons only name an action and leave the work to submit. The
 * chosen time links two of them: WhenSection sets or clears scheduledAt, and ComposerActions
 * offers Schedule only while it is set. After a submit, showOutcome merges the server's answer
 * with the post and hands plain values to the sheet.
 */
import { PageBar, push } from '@/core/router';
import { fmtDateTime, titleCase } from '@/core/util/format';
import { jsonList, type JsonMap } from '@/core/util/json';
import {
  ActionsBeside,
  ActivityIndicator,
  AppListSkeleton,
  AppNotice,
  AppSectionCard,
  Button,
  Chip,
  Icon,
  IconButton,
  openExternal,
  pickDateTime,
  SectionHeader,
  SeverityPill,
  showSheet,
  Text,
  useAppTheme,
} from '@/core/widgets';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { platformDef } from '../catalogue';
import type { FormState } from '../composer-form';
import { inOneHour, outcomeHeading, relFuture, tomorrowAt, type ComposerAction } from '../composer-rules';
import { SocialAccount, SocialPost, targetStatusTone } from '../records';
import { PlatformChip, PostStatusPill } from '../views/social-views';

/** The channels to publish to, all or none at once; a link to connect one when there is none. */
export function ChannelsSection({
  form,
  set,
  locked,
  channels,
  pending,
}: {
  form: FormState;
  set: (patch: Partial<FormState>) => void;
  locked: boolean;
  /**
   * The accounts offered as chips. The form stores only their ids, so a chip counts as selected
   * when its id is in form.selected.
   */
  channels: readonly SocialAccount[];
  /**
   * Swaps the chips for a skeleton, and is tested before the length so that the warning about
   * having no channel does not flash up during loading.
   */
  pending: boolean;
}) {
  // Compares counts, with the length check first so that zero of zero does not count as everything
  // chosen. With 2 of 3 selected it is false and the button reads All; at 3 of 3 it reads None.
  const allChosen = channels.length > 0 && form.selected.length === channels.length;
  // All keeps the ids already chosen in their order and appends only the missing ones, so none is
  // entered twice: with b selected out of a, b and c, the result is b, a, c. None empties the
  // list. A chip toggles its own id the same way, by filtering it out or adding it at the end.
  return (
    <>
      <SectionHeader
        title="Channels"
        subtitle={
          channels.length > 0
            ? `${form.selected.length} of ${channels.length} selected`
            : 'No publishing channels connected'
        }
        trailing={
          channels.length > 0 ? (
            <Button
              mode="text"
              compact
              disabled={locked}
              onPress={() =>
                set({
                  selected: allChosen
                    ? []
                    : [
                        ...form.selected,
                        ...channels.map((c) => c.id).filter((id) => !form.selected.includes(id)),
                      ],
                })
              }
              testID="social.composer.all"
            >
              {allChosen ? 'None' : 'All'}
            </Button>
          ) : (
            <Button mode="text" compact onPress={() => push('/social/accounts')}>
              Connect
            </Button>
          )
        }
      />
      {pending ? (
        <AppListSkeleton rows={2} />
      ) : channels.length > 0 ? (
        <View style={styles.chips} testID="social.composer.channels">
          {channels.map((c) => (
            <ChannelChip
              key={c.id}
              account={c}
              selected={form.selected.includes(c.id)}
              disabled={locked}
              onPress={() =>
                set({
                  selected: form.selected.includes(c.id)
                    ? form.selected.filter((id) => id !== c.id)
                    : [...form.selected, c.id],
                })
              }
            />
          ))}
        </View>
      ) : (
        <AppNotice
          tone="warning"
          message="Connect at least one channel under Accounts. Drafts can still be saved."
          margin={{ left: 16, right: 16, bottom: 8 }}
        />
      )}
    </>
  );
}

/** When the post goes out: a picked time, a quick choice, or none (publish right away). */
export function WhenSection({
  form,
  set,
  locked,
  isShown,
}: {
  form: FormState;
  set: (patch: Partial<FormState>) => void;
  locked: boolean;
  /**
   * Passed on to pickDateTime as it is; this section does not call it itself.
   */
  isShown: () => boolean;
}) {
  const theme = useAppTheme();
  const muted = { color: theme.colors.onSurfaceVariant };
  // Taken once per render, so the check for a passed time and the relative text use the same
  // instant. No timer runs here, so the wording moves on only when something else causes a render.
  const now = new Date();
  // The quick choices overwrite whatever time was set, and the clear button exists only while
  // there is one. Clearing stores null, which is the value both the hint below the time and the
  // Schedule button test for.
  return (
    <>
      <SectionHeader title="When" />
      <AppSectionCard margin={{ left: 16, right: 16, bottom: 8 }}>
        {/* Clearing the time is a button of its own beside the one that picks it. */}
        <ActionsBeside
          actions={
            form.scheduledAt ? (
              <IconButton
                icon="close"
                accessibilityLabel="Clear"
                disabled={locked}
                onPress={() => set({ scheduledAt: null })}
              />
            ) : null
          }
        >
          <Pressable
            disabled={locked}
            aria-haspopup="dialog"
            onPress={async () => {
              // The bounds are worked out at the press, not at render, so a form left open for
              // long still gets a current range. It runs from one day back (86,400,000 ms) to 730
              // days ahead, and the picker starts at the form's time or, without one, an hour from
              // now (3,600,000 ms).
              const at = await pickDateTime({
                initial: form.scheduledAt ?? new Date(Date.now() + 3_600_000),
                first: new Date(Date.now() - 86_400_000),
                last: new Date(Date.now() + 730 * 86_400_000),
                isShown,
              });
              // Null means no time was picked, and the earlier one must then stay. Removing a time
              // is left to the clear button.
              if (at !== null) set({ scheduledAt: at });
            }}
            style={styles.when}
            accessibilityRole="button"
            testID="social.composer.when"
          >
            <Icon source="calendar-clock" size={22} color={theme.colors.primary} />
            <View style={styles.fill}>
              <Text variant="titleSmall">
                {form.scheduledAt ? fmtDateTime(form.scheduledAt) : 'Not scheduled'}
              </Text>
              <Text variant="bodySmall" style={muted}>
                {form.scheduledAt === null
                  ? 'Pick a time, or publish right away'
                  : form.scheduledAt.getTime() < now.getTime()
                    ? 'That time has passed'
                    : `Goes out ${relFuture(form.scheduledAt, now)}`}
              </Text>
            </View>
            <Icon source="chevron-right" size={20} color={theme.colors.onSurfaceVariant} />
          </Pressable>
        </ActionsBeside>
      </AppSectionCard>
      <View style={styles.chips}>
        <Chip
          disabled={locked}
          onPress={() => set({ scheduledAt: inOneHour() })}
          testID="social.composer.in-hour"
        >
          In 1 hour
        </Chip>
        <Chip disabled={locked} onPress={() => set({ scheduledAt: tomorrowAt(10) })}>
          Tomorrow 10:00
        </Chip>
        <Chip disabled={locked} onPress={() => set({ scheduledAt: tomorrowAt(19) })}>
          Tomorrow 19:00
        </Chip>
      </View>
    </>
  );
}

/** Publish, schedule, save as a draft or send for approval. */
export function ComposerActions({
  form,
  locked,
  saving,
  submit,
}: {
  form: FormState;
  locked: boolean;
  /**
   * Only turns the send icon into a spinner. It disables nothing, so a second press during a save
   * is stopped by locked alone.
   */
  saving: boolean;
  /**
   * Receives the action of the pressed button and nothing else; the receiver has to read the
   * form's content for itself.
   */
  submit: (action: ComposerAction) => void;
}) {
  const theme = useAppTheme();
  const muted = { color: theme.colors.onSurfaceVariant };
  // Schedule is the one action with a condition beyond the lock, since it means nothing without a
  // time. Publish now stays available when a time is set, and a draft can be saved with or without
  // one.
  return (
    <View style={styles.actions}>
      <Button
        mode="contained"
        icon={saving ? () => <ActivityIndicator size={16} color={theme.colors.onPrimary} /> : 'send'}
        disabled={locked}
        onPress={() => submit('publish_now')}
        testID="social.composer.publish"
      >
        Publish now
      </Button>
      <View style={styles.row}>
        <Button
          mode="outlined"
          style={styles.fill}
          disabled={locked || form.scheduledAt === null}
          onPress={() => submit('schedule')}
          testID="social.composer.schedule"
        >
          Schedule
        </Button>
        <View style={{ width: 12 }} />
        <Button
          mode="outlined"
          style={styles.fill}
          disabled={locked}
          onPress={() => submit('draft')}
          testID="social.composer.draft"
        >
          Save draft
        </Button>
      </View>
      <Button
        mode="text"
        disabled={locked}
        onPress={() => submit('submit_approval')}
        testID="social.composer.approval"
      >
        Submit for approval
      </Button>
      <Text variant="bodySmall" style={[muted, styles.note]}>
        Each platform checks the post itself and can refuse it. If one does, the reason is shown on the post.
      </Text>
    </View>
  );
}

/**
 * Gives each state of the screen the same background and title bar around its content. The AI
 * spinner sits in the bar, so it shows whatever the children are, and it does not block them.
 */
export function Frame({
  title,
  aiBusy,
  children,
}: {
  title: string;
  aiBusy: boolean;
  children: React.ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <PageBar title={title}>
        {aiBusy ? <ActivityIndicator size={18} style={{ marginRight: 16 }} /> : null}
      </PageBar>
      {children}
    </View>
  );
}

/** The tooltip of a channel: its limit when connected, else its status. */
export function channelHint(account: SocialAccount): string {
  const def = platformDef(account.platform);
  // An expired account therefore reads as its platform's label followed by "is expired", while a
  // connected one with a limit of 280 ends in "up to 280 chars".
  return account.isConnected
    ? `${def.label} · up to ${def.captionLimit} chars`
    : `${def.label} is ${account.status}`;
}

/**
 * Keeps no state; the parent decides what is selected and what a press does. A long name is cut at
 * the end once the chip reaches 260 wide, but the accessibility label still carries the full name
 * together with the text of channelHint.
 */
function ChannelChip({
  account,
  selected,
  disabled,
  onPress,
}: {
  account: SocialAccount;
  selected: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Chip
      selected={selected}
      showSelectedCheck={false}
      disabled={disabled}
      onPress={onPress}
      avatar={<PlatformChip platform={account.platform} size={22} />}
      accessibilityLabel={`${account.name}, ${channelHint(account)}`}
      testID={`social.composer.channel.${account.platform}`}
      style={{ maxWidth: 260 }}
      ellipsizeMode="tail"
    >
      {account.name}
    </Chip>
  );
}

/** The publish result: a heading by status, and each channel with its outcome. */
export function showOutcome(post: SocialPost, outcome: JsonMap): Promise<unknown> {
  // An outcome with any key at all is taken as the source of the targets; the post's own are used
  // only when the outcome is an empty object.
  const targets = Object.keys(outcome).length > 0 ? jsonList(outcome.targets) : post.targets;
  // Falls back separately from the targets. An outcome with targets but no status string shows its
  // own targets under the post's status.
  const status = typeof outcome.status === 'string' ? outcome.status : post.status;
  // The arrow around close drops the press event that the Done button would otherwise pass on as
  // the sheet's result. The caller may wait on the returned promise.
  return showSheet<void>((close) => (
    <OutcomeSheet status={status} targets={targets} onDone={() => close()} />
  ));
}

/**
 * The heading and pill speak for the post as a whole, the rows for one channel each, so a post can
 * carry one overall status while its channels differ. With no targets only the heading and Done
 * remain, plus the notice when approval is pending.
 */
function OutcomeSheet({
  status,
  targets,
  onDone,
}: {
  status: string;
  targets: JsonMap[];
  onDone: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.sheet} testID="social.outcome">
      <View style={styles.row}>
        <Text variant="titleMedium" style={styles.fill} testID="social.outcome.heading">
          {outcomeHeading(status)}
        </Text>
        <PostStatusPill status={status} />
      </View>
      {status === 'pending_approval' ? (
        <AppNotice
          tone="warning"
          message="This workspace requires approval before publishing. An approver will find it under Approvals."
          margin={{ left: 0, right: 0, top: 8, bottom: 0 }}
        />
      ) : null}
      {targets.map((t, i) => {
        // Target rows are untyped JSON. Anything that is not a string becomes an empty string,
        // which the row below treats as "not given".
        const platform = typeof t.platform === 'string' ? t.platform : '';
        const error = typeof t.error === 'string' ? t.error : '';
        // Without a link the row is disabled, so openExternal is not reached with an empty
        // address.
        const url = typeof t.remote_url === 'string' ? t.remote_url : '';
        const s = typeof t.status === 'string' ? t.status : '';
        // An error is shown in preference to the live text. A target with both shows the error,
        // yet a press still opens its link. The key falls back to the position when a target has
        // no id, and an absent status is drawn as a dash.
        return (
          <Pressable
            accessibilityRole="button"
            key={String(t.id ?? i)}
            disabled={url === ''}
            onPress={() => void openExternal(url)}
            style={styles.target}
            testID={`social.outcome.target.${platform}`}
          >
            <PlatformChip platform={platform} size={34} />
            <View style={styles.fill}>
              <Text variant="titleSmall">{platformDef(platform).label}</Text>
              {error !== '' ? (
                <Text variant="bodySmall" style={{ color: theme.colors.error }}>
                  {error}
                </Text>
              ) : url !== '' ? (
                <Text variant="bodySmall">Live — tap to open</Text>
              ) : null}
            </View>
            <SeverityPill text={s === '' ? '—' : titleCase(s)} tone={targetStatusTone(s)} keepText />
          </Pressable>
        );
      })}
      <Button mode="contained" onPress={onDone} style={{ marginTop: 12 }} testID="social.outcome.done">
        Done
      </Button>
    </View>
  );
}

/**
 * The minHeight of 48 keeps the time row large enough to hit with a finger. In fill, the zero
 * minWidth lets long text shrink instead of pushing the icon or pill beside it out of the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16 },
  when: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  actions: { paddingHorizontal: 16, paddingTop: 20, gap: 10 },
  note: { textAlign: 'center' },
  sheet: { padding: 16, gap: 8 },
  target: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
});
