/**
 * The frame every lead tool screen is built in: the page with its tool strip, the figure grid, the
 * slim bar, the compact lead row, and `runGuarded`, which runs an action and reports its outcome.
 */
import { useQuery } from '@tanstack/react-query';
import { router, type Href } from 'expo-router';
import { type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View, type DimensionValue } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import type { Color } from '@/core/theme/color';
import { runWrite, useReadsAhead, type WriteKey } from '@/core/query';
import { fmtMoney } from '@/core/util';
import {
  AvatarCircle,
  barValue,
  Card,
  Checkbox,
  Chip,
  Text,
  css,
  useAppTheme,
  usePullRefresh,
  type AppIconName,
} from '@/core/widgets';
import { leadName, leadSource, numField, type InsightLead } from '../lead-insights';
import { leadAgentNamesProvider, leadAgentsProvider } from '../providers';
import { leadIdText } from '../models';
import { PageBar } from '@/core/router';

// ---------------------------------------------------------------------------------------------
// The tool strip

/** The lead tools, in the strip's order. */
export const LEAD_TOOLS: readonly { route: Href & string; label: string; icon: AppIconName }[] = [
  { route: '/leads/intelligence', label: 'Overview', icon: 'chart-box-outline' },
  { route: '/leads/scoring', label: 'Scoring', icon: 'speedometer' },
  { route: '/leads/sla-wall', label: 'SLA wall', icon: 'timer-alert-outline' },
  { route: '/leads/recovery', label: 'Recovery', icon: 'backup-restore' },
  { route: '/leads/quality', label: 'Quality', icon: 'check-decagram-outline' },
  { route: '/leads/duplicates', label: 'Duplicates', icon: 'content-duplicate' },
  { route: '/leads/segments', label: 'Segments', icon: 'filter-variant' },
  { route: '/leads/sources', label: 'Sources', icon: 'source-branch' },
  { route: '/leads/campaigns', label: 'Campaigns', icon: 'bullhorn-outline' },
  { route: '/leads/assignment-rules', label: 'Assignment', icon: 'account-switch-outline' },
];

/** The layout the lead tool pages share: the page's column, text set in, cards set in, bold figures. */
export const TOOL_PAGE_STYLES = {
  body: { gap: 8, paddingTop: 8 },
  inset: { paddingHorizontal: 16 },
  fill: { flex: 1 },
  card: { marginHorizontal: 16 },
  bold: { fontWeight: '700' },
} as const;

export interface LeadToolNavProps {
  /** The route of the tool on screen. */
  route: string;
  /** Replaces the page (the tools do not stack); the router's own by default. */
  replace?: (route: Href) => void;
}

/** The strip of the ten lead tools; another tool replaces this one, the selected chip does nothing. */
export function LeadToolNav({ route, replace = (r) => router.replace(r) }: LeadToolNavProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.nav}
      contentContainerStyle={styles.navContent}
      testID="leads.tools"
    >
      {LEAD_TOOLS.map((tool) => {
        const selected = tool.route === route;
        return (
          <Chip
            key={tool.route}
            icon={tool.icon}
            selected={selected}
            onPress={selected ? undefined : () => replace(tool.route)}
            accessibilityState={{ selected }}
            testID={`leads.tools.${tool.route.slice('/leads/'.length)}`}
          >
            {tool.label}
          </Chip>
        );
      })}
    </ScrollView>
  );
}

// ---------------------------------------------------------------------------------------------
// The page

export interface LeadToolScaffoldProps {
  title: string;
  /** The route of this tool, selected in the strip. */
  route: string;
  children: ReactNode;
  /** Pull to refresh; the spinner shows until it settles. */
  onRefresh: () => Promise<void>;
  actions?: ReactNode;
  note?: string;
  testID?: string;
}

export function LeadToolScaffold({
  title,
  route,
  children,
  onRefresh,
  actions,
  note,
  testID,
}: LeadToolScaffoldProps) {
  const theme = useAppTheme();
  const { refreshing, refresh } = usePullRefresh(onRefresh);
  // The team's names, which the tools' lead rows show, go out beside the tool's own reads.
  useReadsAhead([leadAgentsProvider()]);
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.page }]} testID={testID}>
      <PageBar title={title}>{actions}</PageBar>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.page}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <LeadToolNav route={route} />
        {note ? (
          <Text variant="bodySmall" style={[styles.note, { color: theme.colors.onSurfaceVariant }]}>
            {note}
          </Text>
        ) : null}
        <View style={styles.fill}>{children}</View>
      </ScrollView>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Figures

export interface KpiTileProps {
  label: string;
  value: string;
  hint?: string;
  color?: Color | null;
  onPress?: () => void;
  testID?: string;
}

export function KpiTile({ label, value, hint, color, onPress, testID }: KpiTileProps) {
  const theme = useAppTheme();
  const muted = { color: theme.colors.onSurfaceVariant };
  return (
    <Card style={styles.fill} onPress={onPress} testID={testID}>
      <View style={styles.tile}>
        <Text variant="labelSmall" numberOfLines={1} style={muted}>
          {label.toUpperCase()}
        </Text>
        <Text
          variant="headlineSmall"
          numberOfLines={1}
          style={[styles.figure, { color: color == null ? theme.colors.onSurface : css(color) }]}
        >
          {value}
        </Text>
        {hint ? (
          <Text variant="bodySmall" numberOfLines={1} style={muted}>
            {hint}
          </Text>
        ) : null}
      </View>
    </Card>
  );
}

/** The tiles in rows of `columns`, each 2.4 times wider than high, 8 apart. */
export function KpiGrid({ tiles, columns }: { tiles: readonly ReactNode[]; columns: number }) {
  const per = Math.max(1, Math.trunc(columns));
  const rows: ReactNode[][] = [];
  for (let i = 0; i < tiles.length; i += per) rows.push(tiles.slice(i, i + per));
  return (
    <View style={styles.grid}>
      {rows.map((row, r) => (
        <View key={r} style={styles.gridRow}>
          {Array.from({ length: per }, (_, c) => (
            <View key={c} style={styles.gridCell}>
              {row[c] ?? null}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/** A rounded bar filled to `fraction` (clamped to 0..1). */
export function MiniBar({
  fraction,
  color,
  height,
  width,
  label,
}: {
  /** What the bar measures; the reader says it with the share. */
  label: string;
  fraction: number;
  color?: Color | null;
  height: number;
  width?: DimensionValue;
}) {
  const theme = useAppTheme();
  const filled = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
  return (
    <View
      style={[
        styles.bar,
        { height, width, borderRadius: height / 2, backgroundColor: theme.colors.surfaceContainerHighest },
      ]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      {...barValue(Math.round(filled * 100))}
    >
      <View
        style={{
          width: `${filled * 100}%`,
          height,
          borderRadius: height / 2,
          backgroundColor: color == null ? theme.colors.primary : css(color),
        }}
      />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// The compact lead row

export interface LeadMiniTileProps {
  lead: InsightLead;
  trailing?: ReactNode;
  /** Present: a check box shows it instead of the avatar. */
  selected?: boolean;
  onToggle?: () => void;
  /** Present: a tap runs it (a verdict to record) and a long press opens the lead. */
  onTap?: () => void;
  /** Opens a lead page; the router's push by default. */
  open?: (route: Href) => void;
}

/** The owner part of a lead row's subtitle. */
export function ownerText(assignedTo: unknown, names: Readonly<Record<string, string>> | undefined): string {
  if (assignedTo === null || assignedTo === undefined) return 'Unassigned';
  return typeof assignedTo === 'string' && names && Object.hasOwn(names, assignedTo)
    ? names[assignedTo]
    : 'Assigned';
}

/** The subtitle of a lead row: source, owner and, with one, value. */
export function miniTileSubtitle(
  lead: InsightLead,
  names: Readonly<Record<string, string>> | undefined,
): string {
  const value = numField(lead, 'value');
  return [leadSource(lead), ownerText(lead.assigned_to, names), ...(value > 0 ? [fmtMoney(value)] : [])].join(
    ' · ',
  );
}

export function LeadMiniTile({
  lead,
  trailing,
  selected,
  onToggle,
  onTap,
  open = (r) => router.push(r),
}: LeadMiniTileProps) {
  const theme = useAppTheme();
  const names = useQuery(leadAgentNamesProvider()).data;
  const name = leadName(lead);
  const id = leadIdText(lead);
  const openLead = () => open(`/leads/${id}`);
  const tap = onToggle ?? onTap;
  return (
    <Pressable
      onPress={tap ?? openLead}
      onLongPress={tap ? openLead : undefined}
      {...(selected === undefined
        ? { accessibilityRole: 'button' as const }
        : {
            role: 'checkbox' as const,
            // Named by all it shows, the lead's name first.
            accessibilityRole: 'checkbox' as const,
            accessibilityState: { checked: selected, disabled: !onToggle },
            'aria-checked': selected,
          })}
      style={styles.mini}
      testID={`leads.mini.${id}`}
    >
      {selected === undefined ? (
        <AvatarCircle name={name} radius={18} />
      ) : (
        <Checkbox status={selected ? 'checked' : 'unchecked'} disabled={!onToggle} />
      )}
      <View style={styles.fill}>
        <Text variant="bodyLarge" numberOfLines={1}>
          {name}
        </Text>
        <Text variant="bodySmall" numberOfLines={1} style={{ color: theme.colors.onSurfaceVariant }}>
          {miniTileSubtitle(lead, names)}
        </Text>
      </View>
      {trailing}
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------
// Actions

/**
 * Runs an action: afterwards the success text, when given, as a snack; a failure as an error snack
 * with its sentence. Either only while the screen is still shown. Never rejects.
 */
export async function runGuarded(
  isShown: () => boolean,
  key: WriteKey,
  action: () => Promise<unknown>,
  success?: string | null,
): Promise<void> {
  await runWrite(null, { key, run: action, success, isShown });
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flexGrow: 1, paddingBottom: 24 },
  nav: { height: 44, flexGrow: 0 },
  navContent: { paddingHorizontal: 12, gap: 8, alignItems: 'center' },
  note: { paddingHorizontal: 16, paddingTop: 8, textAlign: 'left' },
  tile: { flex: 1, paddingHorizontal: 12, paddingVertical: 8, justifyContent: 'center' },
  figure: { fontWeight: '800' },
  grid: { gap: 8 },
  gridRow: { flexDirection: 'row', gap: 8 },
  gridCell: { flex: 1, aspectRatio: 2.4 },
  bar: { overflow: 'hidden' },
  mini: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
});
