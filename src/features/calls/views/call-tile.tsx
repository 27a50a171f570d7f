/*
 * Draws one row of the call log and supplies the pieces it is built from: tone colour, avatar,
 * outcome labels and subtitle. Call rows are loosely typed, so text fields are checked before use
 * and what is missing is left out or replaced by a placeholder. The labels and agent names are
 * prepared by the list and passed in, so a row loads nothing itself.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { appHref } from '@/core/router';
import type { AppTheme } from '@/core/theme/app-theme';
import { css, withAlpha, type Color } from '@/core/theme/color';
import { NO_VALUE, relTime, titleCase } from '@/core/util/format';
import { Icon, Text, TouchableRipple, useAppTheme } from '@/core/widgets';
import {
  callNumberTitle,
  callTone,
  directionIcon,
  GREEN,
  hasRecording,
  RED,
  type CallRow,
} from '../calls-models';
import { fmtCallDuration } from '../calls-models';

/** The tone colour of a call: red when missed or not connected, green when inbound, else the primary colour. */
export function directionColor(theme: AppTheme, call: CallRow): Color {
  // The tone comes from callTone and not straight from the direction field, so the rule for what
  // counts as missed stays in one place.
  const tone = callTone(call);
  if (tone === 'missed') return RED;
  if (tone === 'inbound') return GREEN;
  // Taken from the scheme because callers still need a Color to tint with withAlpha and convert
  // with css.
  return theme.scheme.primary;
}

/** The call's avatar: its direction's icon in its tone colour on a disc of the same colour. */
export function CallAvatar({ call, size = 40 }: { call: CallRow; size?: number }) {
  const theme = useAppTheme();
  // The colour follows the tone while the icon follows the direction field, so the two can tell
  // different things about one call.
  const color = directionColor(theme, call);
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: css(withAlpha(color, 0.12)),
      }}
      testID="calls.avatar"
    >
      <Icon source={directionIcon(call.direction)} size={size * 0.5} color={css(color)} />
    </View>
  );
}

/** The labels of a workspace's outcomes by key (the key itself where there is no label). */
export function dispositionLabels(dispositions: readonly CallRow[]): Record<string, string> {
  const labels: Record<string, string> = {};
  // If a key occurs twice, the later row wins.
  for (const d of dispositions) {
    const key = String(d.key);
    // An empty label is still a string and is kept, so callSubtitle finds it, does not fall back
    // to the key and drops the outcome from the line.
    labels[key] = typeof d.label === 'string' ? d.label : key;
  }
  return labels;
}

/** The line under a call's number: its status, its outcome and its agent, those that are known. */
export function callSubtitle(
  call: CallRow,
  labels: Readonly<Record<string, string>>,
  agentNames: Readonly<Record<string, string>>,
): string {
  // An empty key counts as no outcome, the same as a missing one.
  const key =
    typeof call.disposition_key === 'string' && call.disposition_key !== '' ? call.disposition_key : null;
  // The user id is tried first. An id with no known name gives undefined, so the lookup moves on
  // to agent_id and, failing that too, leaves the agent out.
  const agent =
    (typeof call.agent_user_id === 'string' ? agentNames[call.agent_user_id] : undefined) ??
    (typeof call.agent_id === 'string' ? agentNames[call.agent_id] : undefined);
  // The order here is the order on screen. The filter also drops NO_VALUE, so a placeholder cannot
  // stand between real parts: with no known status, the outcome "Sold" and the agent "Asha", the
  // line reads "Sold · Asha".
  const parts = [
    titleCase(typeof call.status === 'string' ? call.status : null),
    key === null ? null : (labels[key] ?? titleCase(key)),
    agent ?? null,
  ].filter((p): p is string => p !== null && p !== '' && p !== NO_VALUE);
  // With nothing known, the placeholder keeps the line from being blank.
  return parts.length === 0 ? NO_VALUE : parts.join(' · ');
}

export interface CallTileProps {
  call: CallRow;
  /**
   * Outcome labels by disposition key, as dispositionLabels builds them.
   */
  labels: Readonly<Record<string, string>>;
  /**
   * Names by agent id; callSubtitle looks up both of a call's agent ids here.
   */
  agentNames: Readonly<Record<string, string>>;
}

/** One call of the call log; it opens the call, unless it comes from the older log. */
export function CallTile({ call, labels, agentNames }: CallTileProps) {
  const theme = useAppTheme();
  // Only an exact true marks the older log; such a row gets no press handler and no button role,
  // so it is not announced as something to open.
  const legacy = call.legacy === true;
  // Made text once for the route and the test id. The route encodes it, so a slash in an id cannot
  // split the path.
  const id = String(call.id);
  return (
    <TouchableRipple
      onPress={legacy ? undefined : () => router.push(appHref(`/calls/${encodeURIComponent(id)}`))}
      disabled={legacy}
      accessibilityRole={legacy ? undefined : 'button'}
      testID={`calls.log.item.${id}`}
    >
      <View style={styles.row}>
        <CallAvatar call={call} />
        <View style={styles.middle}>
          <View style={styles.titleRow}>
            <Text variant="titleSmall" numberOfLines={1} style={styles.title}>
              {callNumberTitle(call)}
            </Text>
            {hasRecording(call) ? (
              <View testID="calls.log.recorded">
                <Icon source="waveform" size={14} color={theme.colors.onSurfaceVariant} />
              </View>
            ) : null}
          </View>
          <Text variant="bodySmall" numberOfLines={1} style={{ color: theme.colors.onSurfaceVariant }}>
            {callSubtitle(call, labels, agentNames)}
          </Text>
        </View>
        <View style={styles.trailing}>
          <Text variant="labelLarge" style={styles.bold}>
            {fmtCallDuration(call.duration_sec)}
          </Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {relTime(call.started_at ?? call.created_at)}
          </Text>
        </View>
      </View>
    </TouchableRipple>
  );
}

/**
 * The middle column takes the width left over by the avatar and the times. The title may shrink,
 * so a long number is cut short and the recording icon stays visible beside it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 12 },
  middle: { flex: 1, gap: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flexShrink: 1 },
  trailing: { alignItems: 'flex-end', gap: 2 },
  bold: { fontWeight: '700' },
});
