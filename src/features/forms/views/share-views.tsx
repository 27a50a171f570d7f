/*
 * Provides the pieces for showing shares of a form and acting on their links, along with a copy
 * row and a small tag that other views reuse. A tapped share leads either to its response or to
 * the action sheet, which waits for a pick and then copies or opens the link. The copy row offers
 * the same two actions as inline buttons. None of these pieces keeps state of its own.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { appHref } from '@/core/router';
import { relTime } from '@/core/util/format';
import {
  AppListRow,
  Button,
  copyLink,
  Icon,
  PickSheetBody,
  showSheet,
  Text,
  textSize,
  useAppTheme,
  type AppIconName,
} from '@/core/widgets';
import { openFormUrl } from '../actions';
import { shareIcon, type FormShare } from '../responses';
import { channelLabel } from '../vocabulary';

/** The share actions sheet: the recipient and link, "Copy link", "Open in browser". */
export async function shareActions(share: FormShare): Promise<void> {
  // `ShareTile` opens this sheet only for a share with a url; the empty string covers a direct
  // call without one.
  const url = share.url ?? '';
  // Waits for the sheet to settle first, so copying or opening starts after the choice has been
  // made.
  const picked = await showSheet<number>((close) => (
    <PickSheetBody
      title={share.recipient}
      subtitle={url}
      rows={[
        { label: 'Copy link', icon: 'content-copy' },
        { label: 'Open in browser', icon: 'open-in-new' },
      ]}
      onPick={close}
      testID="forms.share.actions"
    />
  ));
  // The pick is the row's position in `rows`: 0 copies and 1 opens, so reordering the rows means
  // changing these tests too. Closing without a pick matches neither and does nothing.
  if (picked === 0) await copyLink(url, 'Link');
  if (picked === 1) await openFormUrl(url);
}

/** One share in a list: recipient, channel and delivery, age and progress. */
export function ShareTile({ share, showForm }: { share: FormShare; showForm: boolean }) {
  // Empty and null parts are dropped before joining, so no stray separator appears. With the form
  // hidden and an error "Timed out", a WhatsApp share whose label is "WhatsApp" reads "WhatsApp ·
  // Timed out".
  const body = [showForm ? share.formName : null, channelLabel(share.channel), share.deliveryError || null]
    .filter((p): p is string => p !== null && p !== '')
    .join(' · ');
  // The response wins over the link: once a submission is attached, a tap opens it even if the
  // share still has a url. With neither, the handler is undefined and the row has nothing to run.
  const tap =
    share.submissionId !== null
      ? () => router.push(appHref(`/forms/responses/${share.submissionId}`))
      : share.url !== null
        ? () => void shareActions(share)
        : undefined;
  return (
    <AppListRow
      title={share.recipient}
      body={body}
      meta={share.createdAt ? relTime(share.createdAt) : null}
      icon={shareIcon(share.channel)}
      iconFamily="sell"
      {...(share.progressTone === 'danger' ? { iconTone: 'danger' as const } : {})}
      status={share.progressLabel}
      statusTone={share.progressTone}
      onTap={tap}
      testID={`forms.share.${share.id}`}
    />
  );
}

/** A label with a value to copy and, when given, an address to open (the buttons under the value). */
export function FormsCopyRow({
  label,
  value,
  openUrl,
  maxLines = 1,
}: {
  /**
   * Also handed to `copyLink` along with the value, so it is more than the caption.
   */
  label: string;
  value: string | null;
  /**
   * Separate from `value`, so the text copied and the address opened may differ. The button needs
   * both: a blank value hides the whole button row.
   */
  openUrl?: string | null;
  /**
   * Limits only what is displayed; the copy button takes the full value.
   */
  maxLines?: number;
}) {
  const theme = useAppTheme();
  // Null and blank are treated alike: both show a dash and no buttons. The trimmed text is what is
  // shown and copied.
  const v = (value ?? '').trim();
  return (
    <View style={styles.copyRow}>
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        {label}
      </Text>
      <Text variant="bodyMedium" numberOfLines={maxLines} selectable>
        {v === '' ? '—' : v}
      </Text>
      {v === '' ? null : (
        <View style={styles.buttons}>
          <Button compact icon="content-copy" onPress={() => void copyLink(v, label)}>
            Copy
          </Button>
          {openUrl ? (
            <Button compact icon="open-in-new" onPress={() => void openFormUrl(openUrl)}>
              Open
            </Button>
          ) : null}
        </View>
      )}
    </View>
  );
}

/** A small muted tag: an icon and a short text. */
export function MiniTag({ icon, text }: { icon: AppIconName; text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.tag}>
      <Icon source={icon} size={12} color={theme.colors.onSurfaceVariant} />
      <Text numberOfLines={1} style={[styles.tagText, { color: theme.colors.onSurfaceVariant }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * `maxWidth` together with the tag's single line cuts a long form name, so one tag cannot take
 * over a row of them.
 */
const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginRight: -8 },
  copyRow: { paddingHorizontal: 16, paddingTop: 10, paddingBottom: 2, gap: 2 },
  tag: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  tagText: { fontSize: textSize(11), maxWidth: 140 },
});
