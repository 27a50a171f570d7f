import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple } from './pressable';
import { readableInk, tonesOf } from '@/core/theme/accent';
import { css, withAlpha } from '@/core/theme/color';
import { type AppFamily, type AppTone, AppTones } from '@/core/theme/tones';
import { SeverityPill } from './status-chip';
import {
  BREAK_WORDS,
  Glyph,
  TABULAR,
  roleStyle,
  useAppTheme,
  type AppIconName,
  type OpensLayer,
} from './kit-base';
import { TOUCH_TARGET } from './kit-components';
import { AppIconTile } from './surfaces';
import { nonBlank } from './row-parts';

export { StatusChip, type StatusChipProps } from './status-chip';
export {
  AppKeyValue,
  AppSectionCard,
  InfoRow,
  keyValueColor,
  sectionCardSides,
  type AppKeyValueProps,
  type AppSectionCardProps,
  type InfoRowProps,
} from './key-value-rows';
import { textSize } from '@/core/theme/text-scale';
import type { AppTheme } from '@/core/theme/app-theme';

// ---------------------------------------------------------------------------------------------
// AppListRow

export interface AppListRowProps {
  title: string;
  /** Lines the title may take before it is cut (one unless given); a row with a meta keeps one. */
  titleLines?: number;
  body?: string | null;
  meta?: string | null;
  leading?: ReactNode;
  /** What the row shows at its end (a status, a figure): part of the row's button, read with it. */
  trailing?: ReactNode;
  /**
   * Controls at the row's end (call, mark done, a switch): beside the row's own button, not inside
   * it, so a reader reaches each and no button holds another.
   */
  actions?: ReactNode;
  icon?: AppIconName;
  iconTone?: AppTone;
  iconFamily?: AppFamily;
  status?: string | null;
  statusTone?: AppTone;
  /** The status pill shows `status` as given, not title-cased ("Out for signature"). */
  keepStatusText?: boolean;
  value?: string | null;
  valueTone?: AppTone;
  tags?: readonly string[];
  accentTone?: AppTone;
  unread?: boolean;
  selected?: boolean;
  /**
   * Present: the row is a check box in this state (a list one picks from), named by its title; a
   * mark in `leading` only shows the state, the row's tap turns it.
   */
  checked?: boolean;
  onTap?: () => void;
  onLongPress?: () => void;
  dense?: boolean;
  testID?: string;
}

function MutedTag({ text }: { text: string }) {
  const sheet = rowSheet(useAppTheme());
  return (
    <View style={sheet.tag}>
      <Text numberOfLines={1} style={sheet.tagText}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The row's styles in a theme, made once per theme rather than on every draw of every row: a style
 * made anew each draw is worked out again for each element (and, in a browser, written on each as
 * text of its own to be read again).
 */
function makeRowSheet(theme: AppTheme) {
  const c = theme.colors;
  return StyleSheet.create({
    title: { ...roleStyle(theme, 'titleMedium'), fontWeight: '600', color: c.onSurface },
    titleUnread: { fontWeight: '700' },
    meta: { ...roleStyle(theme, 'bodySmall'), marginLeft: META_GAP, marginTop: 2, color: c.onSurfaceVariant },
    body: { ...roleStyle(theme, 'bodySmall'), ...BREAK_WORDS, marginTop: 2, color: c.onSurfaceVariant },
    value: {
      ...roleStyle(theme, 'titleSmall'),
      ...TABULAR,
      marginLeft: 8,
      flexShrink: 0,
      color: c.onSurface,
    },
    unreadDot: {
      width: 7,
      height: 7,
      borderRadius: 3.5,
      marginTop: 6,
      marginRight: 7,
      backgroundColor: c.primary,
    },
    selected: { backgroundColor: css(withAlpha(theme.scheme.primary, 0.07)) },
    tag: {
      maxWidth: 150,
      paddingHorizontal: 7,
      paddingVertical: 2,
      borderRadius: 999,
      backgroundColor: c.surfaceContainerHighest,
    },
    tagText: { fontSize: textSize(11), fontWeight: '500', color: c.onSurfaceVariant },
  });
}

const rowSheets = new WeakMap<AppTheme, ReturnType<typeof makeRowSheet>>();
function rowSheet(theme: AppTheme): ReturnType<typeof makeRowSheet> {
  let sheet = rowSheets.get(theme);
  if (sheet === undefined) rowSheets.set(theme, (sheet = makeRowSheet(theme)));
  return sheet;
}

/** A tone's stripe and figure in a theme, made once each. */
function makeToneSheet(theme: AppTheme, tone: AppTone) {
  const colour = AppTones.color(tonesOf(theme), tone);
  return StyleSheet.create({
    stripeLine: { borderLeftWidth: 3, borderLeftColor: css(colour) },
    stripeTint: { backgroundColor: css(withAlpha(colour, 0.05)) },
    value: { color: css(readableInk(theme, colour)) },
  });
}

const toneSheets = new WeakMap<AppTheme, Map<AppTone, ReturnType<typeof makeToneSheet>>>();
function toneSheet(theme: AppTheme, tone: AppTone): ReturnType<typeof makeToneSheet> {
  let byTone = toneSheets.get(theme);
  if (byTone === undefined) toneSheets.set(theme, (byTone = new Map()));
  let sheet = byTone.get(tone);
  if (sheet === undefined) byTone.set(tone, (sheet = makeToneSheet(theme, tone)));
  return sheet;
}

/** The most of the title's line a meta takes while the title needs the room. */
export const META_SHARE = 0.4;
const META_GAP = 8;
const UNREAD_DOT = 14;

/**
 * How the title's line is shared with the meta. At first the meta takes its width up to
 * `META_SHARE` of the line and the title the rest. Once that width is measured, a meta that was
 * held to its share may also take what a short title leaves free, while a long title still keeps
 * the rest of the line: the meta is cut first, and never below its share.
 */
function useMetaFit(title: string, meta: string, unread: boolean) {
  const key = `${title}\u0000${meta}\u0000${unread ? 1 : 0}`;
  const seen = useRef<{ key: string; line?: number; meta?: number }>({ key });
  const [fit, setFit] = useState<{ key: string; line: number; titleMax: number } | null>(null);
  const fitted = fit !== null && fit.key === key ? fit : null;
  // New texts are measured afresh: the meta is drawn anew (its `key`) and reports its width.
  if (seen.current.key !== key) seen.current = { key, line: seen.current.line };
  const settle = () => {
    const { line, meta: width } = seen.current;
    if (line === undefined || width === undefined) return;
    // A meta under its share is shown whole already: nothing to gain.
    if (width < META_SHARE * line - 1) return;
    setFit({ key, line, titleMax: Math.max(0, line - (unread ? UNREAD_DOT : 0) - META_GAP - width) });
  };
  const onLine = (e: LayoutChangeEvent) => {
    const line = e.nativeEvent.layout.width;
    if (fitted) {
      // A new width (a turned phone) is measured again from the first layout.
      if (Math.abs(line - fitted.line) > 0.5) {
        seen.current = { key, line };
        setFit(null);
      }
      return;
    }
    seen.current.line = line;
    settle();
  };
  const onMeta = (e: LayoutChangeEvent) => {
    if (fitted) return;
    seen.current.meta = e.nativeEvent.layout.width;
    settle();
  };
  return { key, titleMax: fitted?.titleMax ?? null, onLine, onMeta };
}

/** A record in a list: title, body, meta, status pill, tags and figure. */
export function AppListRow({
  'aria-haspopup': popup,
  title,
  titleLines = 1,
  body,
  meta,
  leading,
  trailing,
  actions,
  icon,
  iconTone,
  iconFamily,
  status,
  statusTone,
  keepStatusText = false,
  value,
  valueTone,
  tags = [],
  accentTone,
  unread = false,
  selected = false,
  checked,
  onTap,
  onLongPress,
  dense = false,
  testID,
}: OpensLayer & AppListRowProps) {
  const theme = useAppTheme();
  const sheet = rowSheet(theme);
  const lead =
    leading ??
    (icon ? <AppIconTile icon={icon} family={iconFamily} tone={iconTone} size={dense ? 36 : 38} /> : null);
  const shownTags = tags.filter(nonBlank);
  const metaFit = useMetaFit(title, meta ?? '', unread);
  const titleMax = meta ? metaFit.titleMax : null;
  const hasStatus = !!status && status.length > 0;
  const hasValue = value !== undefined && value !== null;
  const statusLine = hasStatus || shownTags.length > 0 || hasValue;
  const stripe = accentTone ? toneSheet(theme, accentTone) : null;
  const shell = selected ? sheet.selected : null;
  const pressable = onTap !== undefined || onLongPress !== undefined;
  const beside = !!actions;
  // The stripe's line is the row's own edge; its tint lies under the trailing part too.
  const stripeTint = stripe?.stripeTint ?? null;
  const titleText = (
    <Text
      numberOfLines={meta ? 1 : titleLines}
      style={[
        sheet.title,
        titleMax === null ? styles.grow : fittedTitle(titleMax),
        unread ? sheet.titleUnread : null,
      ]}
    >
      {title}
    </Text>
  );
  const chips = (
    <>
      {hasStatus ? <SeverityPill text={status} tone={statusTone} keepText={keepStatusText} dense /> : null}
      {shownTags.map((t, i) => (
        <MutedTag key={`${i}-${t}`} text={t} />
      ))}
    </>
  );
  const content = (
    <View
      style={[
        styles.rowTop,
        stripe !== null ? styles.padStripe : styles.padPlain,
        beside ? styles.padBeside : null,
        dense ? styles.padDense : styles.padRoomy,
        stripe?.stripeLine,
        beside ? null : stripeTint,
      ]}
    >
      {lead ? <View style={styles.lead}>{lead}</View> : null}
      <View style={styles.grow}>
        {meta || unread ? (
          <View style={styles.rowTop} onLayout={meta ? metaFit.onLine : undefined}>
            {unread ? <View testID="list-row.unread" style={sheet.unreadDot} /> : null}
            {titleText}
            {meta ? (
              <Text
                numberOfLines={1}
                key={metaFit.key}
                onLayout={metaFit.onMeta}
                testID="list-row.meta"
                style={[sheet.meta, titleMax === null ? styles.metaShare : styles.metaRest]}
              >
                {meta}
              </Text>
            ) : null}
          </View>
        ) : (
          titleText
        )}
        {nonBlank(body) ? (
          <Text numberOfLines={dense ? 2 : 4} style={sheet.body}>
            {body}
          </Text>
        ) : null}
        {statusLine ? (
          value ? (
            <View style={styles.statusLine} testID="list-row.status-line">
              <View style={styles.chips}>{chips}</View>
              <Text
                numberOfLines={1}
                style={[sheet.value, valueTone ? toneSheet(theme, valueTone).value : null]}
              >
                {value}
              </Text>
            </View>
          ) : (
            <View style={[styles.statusLine, styles.chipsAlone]} testID="list-row.status-line">
              {chips}
            </View>
          )
        ) : null}
      </View>
      {trailing ? (
        <View style={styles.trailing}>{trailing}</View>
      ) : onTap ? (
        <View style={styles.chevron} testID="list-row.chevron">
          <Glyph name="chevron-right" size={20} color={theme.scheme.onSurfaceVariant} />
        </View>
      ) : null}
    </View>
  );
  const besideActions = beside ? (
    <View style={[styles.besideActions, dense ? styles.besideDense : styles.besideRoomy]}>{actions}</View>
  ) : null;
  // A row that does nothing when tapped is no (disabled) button, so the buttons inside it stay usable.
  if (!pressable)
    return (
      <View testID={testID} style={[shell, beside ? [styles.rowTop, stripeTint] : null]}>
        {beside ? <View style={styles.grow}>{content}</View> : content}
        {besideActions}
      </View>
    );
  const button = (
    <TouchableRipple
      aria-haspopup={popup}
      onPress={onTap}
      onLongPress={onLongPress}
      rippleColor={theme.colors.splash}
      testID={testID}
      {...(checked === undefined
        ? { accessibilityRole: 'button' as const }
        : {
            // Named by all it shows (its title first), as a reader and voice access meet it.
            role: 'checkbox',
            accessibilityRole: 'checkbox',
            accessibilityState: { checked },
            'aria-checked': checked,
          })}
      style={styles.button}
    >
      {content}
    </TouchableRipple>
  );
  // One shape whether or not there are actions, so the button is not drawn anew when they come.
  return (
    <View style={[styles.rowTop, shell, beside ? stripeTint : null]}>
      {button}
      {besideActions}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// ActionsBeside

export interface ActionsBesideProps {
  /** The row's own press area (one button, named by its text). */
  children: ReactNode;
  /** Controls beside it (a menu, a toggle, a switch); none: the row alone. */
  actions?: ReactNode;
  /** Which side the controls take: `end` (the default) or `start` (a done toggle before a task). */
  side?: 'start' | 'end';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A row drawn by a screen of its own, with controls that are not part of its button: the button
 * fills the row and the controls sit beside it, so no button holds another and a reader reaches
 * each by its own name. (`AppListRow` and `AppKeyValue` take `actions` the same way.)
 */
export function ActionsBeside({ children, actions, side = 'end', style, testID }: ActionsBesideProps) {
  if (actions === undefined || actions === null || actions === false)
    return (
      <View style={style} testID={testID}>
        {children}
      </View>
    );
  const controls = <View style={styles.besideControls}>{actions}</View>;
  return (
    <View style={[styles.rowCentre, style]} testID={testID}>
      {side === 'start' ? controls : null}
      <View style={styles.grow}>{children}</View>
      {side === 'end' ? controls : null}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// AppEmptyRow

export interface AppEmptyRowProps {
  title: string;
  message?: string;
  icon: AppIconName;
  family?: AppFamily;
  tone?: AppTone;
  action?: ReactNode;
}

/** The line inside a card that says there is nothing yet. */
export function AppEmptyRow({ title, message, icon, family, tone, action }: AppEmptyRowProps) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.rowCentre, { paddingLeft: 14, paddingTop: 12, paddingRight: 12, paddingBottom: 12 }]}
      testID="empty-row"
    >
      <AppIconTile icon={icon} family={family} tone={tone} size={34} circle />
      <View style={{ flex: 1, marginLeft: 12 }}>
        <Text style={[roleStyle(theme, 'titleSmall'), { color: theme.colors.onSurface }]}>{title}</Text>
        {message ? (
          <Text
            numberOfLines={3}
            style={[roleStyle(theme, 'bodySmall'), { marginTop: 2, color: theme.colors.onSurfaceVariant }]}
          >
            {message}
          </Text>
        ) : null}
      </View>
      {action ? <View style={{ marginLeft: 6, maxWidth: 110 }}>{action}</View> : null}
    </View>
  );
}

/**
 * A card's rows, each drawn by `row`, or its one empty line when there are none. Hands back the
 * rows themselves (not a wrapper), so a divided card still puts a rule between them.
 */
export function rowsOrEmpty<T>(
  rows: readonly T[],
  empty: AppEmptyRowProps,
  row: (item: T, index: number) => ReactNode,
): ReactNode {
  return rows.length === 0 ? <AppEmptyRow {...empty} /> : rows.map(row);
}

/** The title's width once the line has been measured beside its meta (see `useMetaFit`). */
const fittedTitle = (maxWidth: number) =>
  ({ flexGrow: 1, flexShrink: 0, flexBasis: 'auto', maxWidth }) as const;

const styles = StyleSheet.create({
  target: { minHeight: 48 },
  padPlain: { paddingLeft: 16, paddingRight: 16 },
  padStripe: { paddingLeft: 13, paddingRight: 16 },
  padBeside: { paddingRight: 0 },
  padRoomy: { paddingVertical: 12 },
  padDense: { paddingVertical: 9 },
  lead: { marginRight: 12 },
  metaShare: { flexShrink: 0, maxWidth: `${META_SHARE * 100}%` },
  metaRest: { flexShrink: 1, flexBasis: 'auto', minWidth: 0 },
  statusLine: { flexDirection: 'row', alignItems: 'center', marginTop: 7 },
  chips: { flexDirection: 'row', alignItems: 'center', flex: 1, flexWrap: 'wrap', gap: 6 },
  chipsAlone: { flexWrap: 'wrap', gap: 6 },
  trailing: { marginLeft: 8 },
  chevron: { marginLeft: 4 },
  besideActions: { marginLeft: 8, paddingRight: 16 },
  besideRoomy: { paddingTop: 12 },
  besideDense: { paddingTop: 9 },
  rowTop: { flexDirection: 'row', alignItems: 'flex-start' },
  // A dense one-line row is still a finger's target high, its line in the middle.
  button: { flex: 1, minHeight: TOUCH_TARGET, justifyContent: 'center' },
  grow: { flex: 1 },
  keyValueActions: { paddingRight: 8 },
  besideControls: { flexDirection: 'row', alignItems: 'center' },
  rowCentre: { flexDirection: 'row', alignItems: 'center' },
});
