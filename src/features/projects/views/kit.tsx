/*
 * Shared building blocks for the projects pages and sheets: a page frame, a no-access view,
 * captions, chip groups, a progress row and helpers that give a status, priority or health value
 * its colour. Colours are found in two steps, from the raw value to a tone through the models and
 * from the tone to a string for the current theme. The components keep no state: values come in as
 * props and taps leave through callbacks, so a caller must pass the new value back before the
 * display changes.
 */
import type { ReactNode } from 'react';
import { PageFrame } from '@/core/router';
import { StyleSheet, View } from 'react-native';
import { Chip, NoAccessView, PickerRow, Text, textSize, useAppTheme } from '@/core/widgets';
import { mutedColor, paletteColor } from '@/core/theme/palette';
import { healthTone, projectPriorityTone, projectTaskStatusTone, type ProjectTone } from '../models';

type Theme = ReturnType<typeof useAppTheme>;

export { mutedColor };

export const toneColor = (theme: Theme, tone: ProjectTone): string => paletteColor(theme, tone);

/**
 * The status may be a raw row field of unknown type. projectTaskStatusTone picks the tone for
 * whatever comes in, so no fallback is held here.
 */
export const projectTaskStatusColor = (theme: Theme, status: unknown) =>
  toneColor(theme, projectTaskStatusTone(status));
export const projectPriorityColor = (theme: Theme, priority: unknown) =>
  toneColor(theme, projectPriorityTone(priority));
export const healthColor = (theme: Theme, health: unknown) => toneColor(theme, healthTone(health));

/** A projects page: its app bar (back, title, actions) over the content. */
export function ProjectsFrame({
  title,
  actions,
  children,
  testID,
}: {
  title: string;
  actions?: ReactNode;
  children: ReactNode;
  /** The page's; its back button's is this followed by ".back". */
  testID: string;
}) {
  return (
    <PageFrame title={title} backTestID={`${testID}.back`} testID={testID} actions={actions}>
      {children}
    </PageFrame>
  );
}

/** The gate of every projects screen without the view right. */
export function NoProjectsAccess() {
  return (
    <NoAccessView
      title="No access to Projects"
      message="Ask an administrator to grant you the Projects permission."
      testID="projects.locked"
    />
  );
}

/** A small muted caption above a group of controls. */
export function Caption({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <Text style={[styles.caption, { color: mutedColor(theme) }]} variant="labelSmall">
      {text}
    </Text>
  );
}

/** A caption over a wrap of choice chips; tapping one reports its value. */
export function ChipField({
  caption,
  values,
  value,
  onChanged,
  label,
  disabled = false,
  testID,
}: {
  caption: string;
  /**
   * The values double as React keys and as test id endings, so they must not repeat within one
   * field.
   */
  values: readonly string[];
  /**
   * If this is not among the values, no chip is shown as selected.
   */
  value: string;
  /**
   * Also called for a tap on the chip already selected, so a caller that writes on change has to
   * compare first.
   */
  onChanged: (value: string) => void;
  label: (value: string) => string;
  disabled?: boolean;
  testID: string;
}) {
  return (
    <View style={styles.group}>
      <Caption text={caption} />
      <View style={styles.wrap}>
        {values.map((v) => (
          <Chip
            key={v}
            selected={v === value}
            disabled={disabled}
            onPress={() => onChanged(v)}
            textStyle={styles.chipText}
            compact
            accessibilityLabel={label(v)}
            testID={`${testID}.${v}`}
          >
            {label(v)}
          </Chip>
        ))}
      </View>
    </View>
  );
}

export { PickerRow };

/** A rounded progress bar and its percentage. */
export function ProgressRow({
  percent,
  height,
  testID,
}: {
  /**
   * Goes unclamped into both the bar's width and the text, so 35 fills 35% of the track and reads
   * "35%". Above 100 the track's hidden overflow cuts the bar while the text still shows the
   * number.
   */
  percent: number;
  height: number;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.progress} testID={testID}>
      <View
        style={[
          styles.track,
          { height, borderRadius: height / 2, backgroundColor: theme.colors.surfaceVariant },
        ]}
      >
        <View
          style={{
            width: `${percent}%`,
            height,
            borderRadius: height / 2,
            backgroundColor: theme.colors.primary,
          }}
        />
      </View>
      <Text style={styles.percent}>{`${percent}%`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { letterSpacing: 0.6, marginBottom: 6 },
  group: { marginTop: 12 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chipText: { fontSize: textSize(13) },
  progress: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  track: { flex: 1, overflow: 'hidden' },
  percent: { fontWeight: '700', minWidth: 40, textAlign: 'right' },
});
