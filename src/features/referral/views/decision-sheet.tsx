import { ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { useWriteBusy, type WriteKey } from '@/core/query';
import { css } from '@/core/theme/color';
import { AppTones, type AppTone } from '@/core/theme/tones';
import {
  ActivityIndicator,
  AppKeyValue,
  Divider,
  Icon,
  IconButton,
  Text,
  tonesOf,
  useAppTheme,
  type AppIconName,
  type OpensLayer,
} from '@/core/widgets';
import { ReferralPill } from './referral-tiles';

/**
 * A ledger row's end: a spinner while the record's decision runs (for anyone who sees the row), else
 * the gavel that opens its sheet where the member may decide, else nothing. `testID` is the list's
 * prefix: the row's id follows ".busy." or ".decide.".
 */
export function DecideButton({
  'aria-haspopup': popup,
  id,
  writeKey,
  mayDecide,
  label,
  onPress,
  testID,
}: OpensLayer & {
  id: string;
  writeKey: WriteKey;
  mayDecide: boolean;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const running = useWriteBusy(writeKey);
  if (running) return <ActivityIndicator size={22} testID={`${testID}.busy.${id}`} />;
  if (!mayDecide) return null;
  return (
    <IconButton
      icon="gavel"
      size={20}
      accessibilityLabel={label}
      aria-haspopup={popup}
      onPress={onPress}
      testID={`${testID}.decide.${id}`}
    />
  );
}

/** One key and value line of a referral record's sheet; `value` null shows "—" (in the tone, when given). */
export interface SheetFact {
  label: string;
  value: string | null;
  tone?: AppTone;
  icon?: AppIconName;
  testID?: string;
}

/** One action at the foot of the sheet. */
export interface SheetChoice<K extends string> {
  key: K;
  label: string;
  subtitle?: string;
  icon: AppIconName;
  destructive?: boolean;
  /** Shown greyed and not pressable; its subtitle says why. */
  disabled?: boolean;
}

export interface DecisionSheetProps<K extends string> {
  title: string;
  subtitle: string;
  status: string;
  facts: readonly SheetFact[];
  choices: readonly SheetChoice<K>[];
  onPick: (key: K) => void;
  testID: string;
}

/** A commission's or payout request's sheet: the heading with its status, its facts, then its actions. */
export function DecisionSheetBody<K extends string>({
  title,
  subtitle,
  status,
  facts,
  choices,
  onPick,
  testID,
}: DecisionSheetProps<K>) {
  const theme = useAppTheme();
  const toneColor = (tone: AppTone) => css(AppTones.color(tonesOf(theme), tone));
  return (
    <ScrollView contentContainerStyle={styles.body} testID={testID}>
      <View style={styles.heading}>
        <View style={styles.headingText}>
          <Text variant="titleMedium" numberOfLines={1} ellipsizeMode="tail">
            {title}
          </Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {subtitle}
          </Text>
        </View>
        <ReferralPill status={status} />
      </View>
      <Divider />
      {facts.map((f) => (
        <AppKeyValue
          key={f.label}
          label={f.label}
          value={f.value}
          valueTone={f.tone}
          icon={f.icon}
          valueChild={
            f.value === null && f.tone ? <Text style={{ color: toneColor(f.tone) }}>—</Text> : undefined
          }
          testID={f.testID}
        />
      ))}
      {choices.length > 0 ? <Divider /> : null}
      {choices.map((c) => {
        const tint = c.disabled
          ? theme.colors.onSurfaceDisabled
          : c.destructive
            ? theme.colors.error
            : theme.colors.onSurface;
        return (
          <Pressable
            key={c.key}
            onPress={() => onPick(c.key)}
            disabled={c.disabled === true}
            accessibilityState={c.disabled ? { disabled: true } : undefined}
            accessibilityRole="button"
            accessibilityLabel={c.subtitle ? `${c.label}, ${c.subtitle}` : c.label}
            android_ripple={{ color: theme.colors.surfaceVariant }}
            style={styles.choice}
            testID={`${testID}.${c.key}`}
          >
            <Icon source={c.icon} size={22} color={tint} />
            <View style={styles.choiceText}>
              <Text variant="bodyLarge" style={{ color: tint }}>
                {c.label}
              </Text>
              {c.subtitle ? (
                <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                  {c.subtitle}
                </Text>
              ) : null}
            </View>
          </Pressable>
        );
      })}
      <View style={styles.end} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { paddingTop: 4 },
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 12, gap: 12 },
  headingText: { flex: 1 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 16,
    minHeight: 56,
  },
  choiceText: { flex: 1 },
  end: { height: 8 },
});
