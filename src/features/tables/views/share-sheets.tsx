// The sharing screen's sheets: one member's rights and how they are told, and the link's options.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { fmtDateTime } from '@/core/util/format';
import {
  AvatarCircle,
  Button,
  Divider,
  Icon,
  Switch,
  Text,
  useAppTheme,
  type AppIconName,
  type CloseModal,
} from '@/core/widgets';
import { pickOne } from '../dialogs';
import type { TableLinkSettings } from '../models';
import type { MemberNotify } from '../repository';
import { NOTIFY_LABELS, withEdit, type MemberDraft } from '../share-rules';
import { SwitchLine } from './share-body';

/**
 * Edits a private draft of one person's rights. The switches and the picker change local state,
 * and the result leaves through `close(d)` on the button, so nothing outside the sheet sees a
 * half-made choice. The same sheet serves a new person and an existing one: `isNew` changes the
 * button's wording, not the flow.
 */
export function MemberSheet({ start, close }: { start: MemberDraft; close: CloseModal<MemberDraft> }) {
  const theme = useAppTheme();
  // `start` seeds the draft on the first render. A different `start` passed while the sheet stays
  // mounted is ignored, so another person needs a fresh mount.
  const [d, setD] = useState(start);
  // Opens a second picker from the sheet and waits for its answer, with the draft still held here
  // meanwhile.
  const tell = async () => {
    // The labels come from the same NOTIFY_LABELS map that the "Tell them" row reads, so the
    // choice picked and the choice shown carry the same words.
    const picked = await pickOne({
      title: 'Tell them',
      options: (['none', 'email', 'whatsapp'] as const).map((value) => ({
        label: NOTIFY_LABELS[value],
        value,
      })),
      selected: d.notify,
      testID: 'tables.share.notify',
    });
    // Any result other than the three offered values leaves the draft as it was, so `notify` keeps
    // its earlier choice.
    if (picked === 'none' || picked === 'email' || picked === 'whatsapp') {
      // The updater form works on the latest draft. The `d` captured before the await could be out
      // of date by now, and spreading it would undo changes made since.
      setD((now) => ({ ...now, notify: picked as MemberNotify }));
    }
  };
  // Deleting depends on editing: its switch is disabled while `canEdit` is off, and edit changes
  // go through `withEdit`, where the other two rights are set by a plain spread. The delete row is
  // laid out by hand because SwitchLine has no place for the second line of text.
  return (
    <ScrollView contentContainerStyle={styles.sheet} testID="tables.share.member-sheet">
      <View style={styles.head}>
        <AvatarCircle name={d.name} radius={22} />
        <View style={styles.grow}>
          <Text variant="titleMedium">{d.name}</Text>
          {d.email !== null ? (
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {d.email}
            </Text>
          ) : null}
        </View>
      </View>
      <Divider />
      <SwitchLine
        label="Can edit records"
        value={d.canEdit}
        onChange={(v) => setD((now) => withEdit(now, v))}
        testID="tables.share.member.edit"
      />
      <View style={styles.switchRow}>
        <View style={styles.grow}>
          <Text variant="bodyLarge" style={!d.canEdit ? { color: theme.colors.onSurfaceVariant } : undefined}>
            Can delete records
          </Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            Needs editing as well
          </Text>
        </View>
        <Switch
          value={d.canDelete}
          disabled={!d.canEdit}
          onValueChange={(v) => setD((now) => ({ ...now, canDelete: v }))}
          accessibilityLabel="Can delete records"
          testID="tables.share.member.delete"
        />
      </View>
      <SwitchLine
        label="Can download"
        value={d.canDownload}
        onChange={(v) => setD((now) => ({ ...now, canDownload: v }))}
        testID="tables.share.member.download"
      />
      <Divider />
      <Pressable
        aria-haspopup="menu"
        onPress={() => void tell()}
        accessibilityRole="button"
        style={styles.tell}
        testID="tables.share.member.tell"
      >
        <Icon source="bell-outline" size={22} color={theme.colors.onSurfaceVariant} />
        <View style={styles.grow}>
          <Text variant="bodyLarge">Tell them</Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {NOTIFY_LABELS[d.notify]}
          </Text>
        </View>
        <Icon source="chevron-right" size={20} color={theme.colors.onSurfaceVariant} />
      </Pressable>
      <Button mode="contained" onPress={() => close(d)} testID="tables.share.member.save">
        {d.isNew ? 'Share with them' : 'Save'}
      </Button>
    </ScrollView>
  );
}

/**
 * What the link sheet closes with; the caller acts on this key. The first two come from the
 * download switch, the others from tapped rows. For those rows the key also ends the testID, as in
 * `tables.share.link-menu.never`, so renaming one changes that too.
 */
export type LinkEntry =
  'allow-download' | 'deny-download' | 'password' | 'no-password' | 'expiry' | 'never' | 'regenerate';

/** The link's options; each entry closes the sheet first and the screen then acts. */
export function LinkMenu({ link, close }: { link: TableLinkSettings; close: CloseModal<LinkEntry> }) {
  const theme = useAppTheme();
  // Builds one tappable row. It is a plain function called during render, not a component, so it
  // must not use hooks. `key` is at once the React key, the testID's ending and the value the
  // sheet closes with.
  const entry = (key: LinkEntry, label: string, icon: AppIconName, subtitle?: string) => (
    <Pressable
      key={key}
      onPress={() => close(key)}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.tell}
      testID={`tables.share.link-menu.${key}`}
    >
      <Icon source={icon} size={22} color={theme.colors.onSurfaceVariant} />
      <View style={styles.grow}>
        <Text variant="bodyLarge">{label}</Text>
        {subtitle !== undefined ? (
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {subtitle}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
  // The switch shows the stored setting and closes the sheet on a flip, naming the state asked
  // for: off to on gives 'allow-download', on to off gives 'deny-download'. Rows that undo
  // something appear when there is something to undo. A link with a password and no expiry
  // therefore offers downloading, change password, remove password, set an expiry and a new link,
  // without "Never expire".
  return (
    <ScrollView contentContainerStyle={styles.sheet} testID="tables.share.link-menu">
      <View style={styles.tell}>
        <Icon source="download" size={22} color={theme.colors.onSurfaceVariant} />
        <Text variant="bodyLarge" style={styles.grow}>
          Allow downloading
        </Text>
        <Switch
          value={link.allowDownload}
          onValueChange={(v) => close(v ? 'allow-download' : 'deny-download')}
          accessibilityLabel="Allow downloading"
          testID="tables.share.link-menu.download"
        />
      </View>
      {entry(
        'password',
        link.hasPassword ? 'Change the password' : 'Set a password',
        'form-textbox-password',
      )}
      {link.hasPassword ? entry('no-password', 'Remove the password', 'lock-open-variant-outline') : null}
      {entry(
        'expiry',
        'Set an expiry',
        'clock-outline',
        link.expiresAt !== null ? `Now ${fmtDateTime(link.expiresAt)}` : undefined,
      )}
      {link.expiresAt !== null ? entry('never', 'Never expire', 'calendar-remove-outline') : null}
      {entry('regenerate', 'Make a brand new link', 'autorenew', 'The old one stops working immediately')}
    </ScrollView>
  );
}

/**
 * `switchRow` repeats the numbers of SwitchLine's own row in share-body, so the hand-made delete
 * row lines up with its neighbours. Change the two together. `tell` is shared by the "Tell them"
 * row and the link sheet's rows.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 52,
  },
  sheet: { paddingHorizontal: 8, paddingBottom: 24, gap: 4 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  tell: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 56,
  },
});
