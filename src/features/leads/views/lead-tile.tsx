/*
 * Draws a lead as one list row: a pressable area with the texts, and call buttons beside it. The
 * shown strings come from the helpers in `lead-text`, and the age and the follow-up notice are
 * read against one clock. Selection mode swaps the avatar for a check box, turns a tap into a
 * toggle and takes the call buttons away. Callers get the memoised wrapper, so a row is redrawn
 * when a prop changes identity, not when a lead is altered in place.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { push } from '@/core/router';
import { SimCallButton } from '@/core/simcall';
import { startCrmCall } from '@/core/softphone';
import { relTime } from '@/core/util/format';
import {
  AvatarCircle,
  Checkbox,
  Icon,
  IconButton,
  StatusChip,
  Text,
  textSize,
  useAppTheme,
} from '@/core/widgets';
import {
  activityTime,
  followUpDue,
  joinedTexts,
  leadDisplayName,
  phoneOf,
  statusOf,
  UNNAMED_LEAD,
  type LeadRow,
} from './lead-text';
import { leadIdText } from '../models';
import { toneInk } from '@/core/theme/palette';

export interface LeadTileProps {
  lead: LeadRow;
  /**
   * On its own this only changes the look: without `onToggle` the check box is drawn disabled and
   * a tap still opens the lead.
   */
  selectionMode?: boolean;
  /**
   * Tints the row whenever it is true, in selection mode or not.
   */
  selected?: boolean;
  /** Ticks or unticks the row; without it the row cannot be selected. */
  onToggle?: () => void;
  /** The clock the age and the follow-up are read against. */
  now?: Date;
}

/** One lead of a list: avatar or check box, name, contact line, status and age, call buttons. */
function LeadTileView({ lead, selectionMode = false, selected = false, onToggle, now }: LeadTileProps) {
  const theme = useAppTheme();
  const id = leadIdText(lead);
  // May be an empty string; the title then reads `UNNAMED_LEAD` and the avatar gets "?".
  const name = leadDisplayName(lead);
  const subtitle = joinedTexts(lead, ['company_name', 'phone', 'source_platform']);
  // An empty string means there is no number to dial, and both call buttons are left out.
  const phone = phoneOf(lead);
  // One instant serves both `followUpDue` and `relTime`, so the two cannot disagree within a
  // drawing. Without `now` it is taken anew at each drawing, so a memoised row keeps its old age
  // until something redraws it.
  const clock = now ?? new Date();
  const open = () => push({ pathname: '/leads/[id]', params: { id } });
  // A tap toggles only when both the mode and a handler are there. The long press gets `onToggle`
  // in either mode, so holding a row can tick it before selection mode is on.
  const onPress = selectionMode && onToggle ? onToggle : open;
  // The call buttons sit beside the row's own button, not inside it, so a reader reaches each.
  return (
    <View style={[styles.row, selected ? { backgroundColor: theme.colors.secondaryContainer } : null]}>
      <Pressable
        onPress={onPress}
        onLongPress={onToggle}
        {...(selectionMode
          ? {
              role: 'checkbox' as const,
              // Named by all it shows, the lead's name first.
              accessibilityRole: 'checkbox' as const,
              accessibilityState: { checked: selected },
              'aria-checked': selected,
            }
          : { accessibilityRole: 'button' as const })}
        testID={`leads.list.item.${id}`}
        style={styles.main}
      >
        <View style={styles.leading}>
          {selectionMode ? (
            <Checkbox
              status={selected ? 'checked' : 'unchecked'}
              disabled={!onToggle}
              testID={`leads.list.item.${id}.check`}
            />
          ) : (
            <AvatarCircle name={name === '' ? '?' : name} radius={20} />
          )}
        </View>
        <View style={styles.texts}>
          <View style={styles.line}>
            <Text variant="titleSmall" numberOfLines={1} ellipsizeMode="tail" style={styles.shrink}>
              {name === '' ? UNNAMED_LEAD : name}
            </Text>
            {lead.archived_at ? (
              <View style={styles.mark} testID={`leads.list.item.${id}.archived`}>
                <Icon source="archive-outline" size={16} color={theme.colors.onSurfaceVariant} />
              </View>
            ) : null}
            {lead.lead_category === 'hot' ? (
              <View style={styles.mark} testID={`leads.list.item.${id}.hot`}>
                <Icon source="fire" size={18} color={toneInk(theme, 'danger')} />
              </View>
            ) : null}
          </View>
          <Text
            variant="bodySmall"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={{ color: theme.colors.onSurfaceVariant }}
          >
            {subtitle === '' ? '—' : subtitle}
          </Text>
          {followUpDue(lead, clock) ? (
            <Text style={{ fontSize: textSize(11), color: theme.colors.error }}>Follow-up due</Text>
          ) : null}
        </View>
        <View style={styles.trailing}>
          <StatusChip status={statusOf(lead)} dense />
          <Text style={{ fontSize: textSize(11), marginTop: 4, color: theme.colors.onSurfaceVariant }}>
            {relTime(activityTime(lead), clock)}
          </Text>
        </View>
      </Pressable>
      {!selectionMode && phone !== '' ? (
        <View style={styles.calls}>
          <IconButton
            icon="phone"
            iconColor={theme.colors.primary}
            accessibilityLabel="Call"
            testID={`leads.list.item.${id}.call`}
            onPress={() => void startCrmCall(phone, { linkedEntityType: 'lead', linkedEntityId: id })}
          />
          <SimCallButton number={phone} entityType="lead" entityId={id} compact />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The lead row of the list and of the segment screen. Memoised: a row whose props are unchanged is
 * not drawn again when the list grows or another row is ticked.
 */
export const LeadTile = memo(LeadTileView);

/**
 * `main` takes the width the call buttons leave. `minWidth: 0` on `texts` and `flexShrink` on the
 * name let a long name end in an ellipsis, so the archive and fire marks after it keep their
 * place.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingVertical: 10 },
  leading: { width: 40, alignItems: 'center', marginRight: 16 },
  texts: { flex: 1, minWidth: 0 },
  line: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
  mark: { marginLeft: 4 },
  trailing: { alignItems: 'flex-end', marginLeft: 8 },
  calls: { flexDirection: 'row', alignItems: 'center' },
});
