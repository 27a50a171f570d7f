/*
 * Draws one form response as a pressable row, built entirely from the submission it is given; it
 * keeps no state and loads nothing. A press goes to the caller's handler or, without one, to the
 * response's own page. The read and spam flags change the look of the row, while the answers are
 * cut to the first two and the closing tags appear as their fields are set.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { appHref } from '@/core/router';
import { relTime, titleCase } from '@/core/util/format';
import { AvatarCircle, css, Text, useAppTheme, withAlpha } from '@/core/widgets';
import { deviceIcon, type FormSubmission } from '../responses';
import { sourceIcon, sourceLabel } from '../vocabulary';
import { AutomationDot, SubmissionStatusPill } from './pills';
import { MiniTag } from './share-views';

/** One response in a list: who, when, the first answers and its tags; unread ones stand out. */
export function ResponseTile({
  submission: s,
  onTap,
  showForm,
}: {
  submission: FormSubmission;
  /**
   * When given, this replaces the default navigation completely; without it a press pushes
   * `/forms/responses/<id>`.
   */
  onTap?: () => void;
  /**
   * False leaves out the tag with the form's name, which suits a list where the form is already
   * known.
   */
  showForm: boolean;
}) {
  const theme = useAppTheme();
  // Joins whichever of the two is not null: both give "phone · email", one stands alone without a
  // separator, and neither gives "", which the markup tests to leave the whole line out.
  const contact = [s.contactPhone, s.contactEmail].filter((p): p is string => p !== null).join(' · ');
  // Drives the background tint, the bold name and the ".unread" test ID together. Nothing in this
  // tile marks the response as read.
  const unread = !s.isRead;
  return (
    <Pressable
      onPress={onTap ?? (() => router.push(appHref(`/forms/responses/${s.id}`)))}
      accessibilityRole="button"
      style={[styles.tile, unread ? { backgroundColor: css(withAlpha(theme.scheme.primary, 0.04)) } : null]}
      testID={`forms.response.${s.id}`}
    >
      <AvatarCircle
        name={s.displayName}
        {...(s.isSpam ? { tone: 'danger' as const } : { family: 'sell' as const })}
      />
      <View style={styles.grow}>
        <View style={styles.line}>
          <Text
            variant="titleSmall"
            numberOfLines={1}
            style={[styles.shrink, unread ? styles.bold : null]}
            testID={unread ? `forms.response.${s.id}.unread` : undefined}
          >
            {s.displayName}
          </Text>
          <AutomationDot status={s.automationStatus} size={9} />
          <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {relTime(s.submittedAt)}
          </Text>
        </View>
        {contact !== '' ? (
          <Text variant="bodySmall" numberOfLines={1} style={{ color: theme.colors.onSurfaceVariant }}>
            {contact}
          </Text>
        ) : null}
        {s.answerPreview.slice(0, 2).map(([label, answer], i) => (
          <Text key={i} variant="bodySmall" numberOfLines={1}>
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>{`${label}: `}</Text>
            {answer}
          </Text>
        ))}
        <View style={styles.tags}>
          <SubmissionStatusPill status={s.shownStatus} dense />
          {showForm ? <MiniTag icon="form-select" text={s.formName} /> : null}
          <MiniTag icon={sourceIcon(s.source)} text={sourceLabel(s.source)} />
          {s.device ? <MiniTag icon={deviceIcon(s.device)} text={titleCase(s.device)} /> : null}
          {s.leadId ? <MiniTag icon="account-outline" text="Lead" /> : null}
          {s.ticketId ? <MiniTag icon="ticket-confirmation-outline" text="Ticket" /> : null}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * `shrink` lets a long name give way and be cut to its one line, so the dot and the time after it
 * keep their place; `tags` wraps instead of cutting.
 */
const styles = StyleSheet.create({
  tile: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  grow: { flex: 1, gap: 2 },
  shrink: { flexShrink: 1 },
  bold: { fontWeight: '700' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 4 },
});
