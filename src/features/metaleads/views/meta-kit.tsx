/*
 * Gives the Meta screens their shared ways to navigate, run server actions, report results and
 * draw small themed pieces. Actions come in two forms, a plain async function for callers outside
 * a screen's write and a hook built on useWrite. Both send failures through one function, which
 * picks a dialog or a snack by the error's class, so the wording stays the same wherever an action
 * starts. The views take their data as props and keep no state beyond whether a JSON section is
 * open; their colours come from the theme, apart from the amber warning and colours a caller
 * passes in.
 */
import type { QueryKey } from '@tanstack/react-query';
import { useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { BridgeException } from '@/core/api';
import { appSettings } from '@/core/config/settings';
import { appHref, push } from '@/core/router';
import { useWrite, type Write } from '@/core/query';
import { friendlyError } from '@/core/util';
import {
  Button,
  Card,
  confirmDialog,
  copyLink,
  css,
  Dialog,
  Icon,
  IconButton,
  List,
  ProgressBar,
  showDialog,
  showSnack,
  StatusChip,
  Text,
  textSize,
  TouchableRipple,
  useAppTheme,
  withAlpha,
  type AppIconName,
  type Color,
} from '@/core/widgets';
import { useShown } from '@/core/widgets/use-shown';
import { META_AMBER, metaStatusColor, prettyJson, softBreak } from '../meta-common';

/** An address of the web server (its pages the Meta screens open or show). */
export const metaWebUri = (path: string): string => `${appSettings().webOrigin}${path}`;

/** The colour of a status in the current theme. */
export function useMetaStatusColor(): (status: unknown) => Color {
  // The theme is read once by the hook, and the function returned is an ordinary one, so a list
  // can call it for each row without breaking the rules of hooks.
  const theme = useAppTheme();
  return (status) => metaStatusColor(theme.scheme, status);
}

/** Opens a Meta screen (or a lead) by its route; ids go into the path encoded. */
export function pushMeta(path: string, ...ids: string[]): void {
  // Each id is added as one path segment: '/x' with the ids 'a/b' and 'c' becomes '/x/a%2Fb/c', so
  // a slash inside an id cannot split the route. The path itself is not encoded and should not end
  // in a slash.
  push(appHref(ids.reduce((p, id) => `${p}/${encodeURIComponent(id)}`, path)));
}

// ---------------------------------------------------------------------------------------------
// Actions

/** How a failed server action is told: a bridge refusal in a dialog, anything else in an error snack. */
export async function tellMetaFailure(error: unknown): Promise<void> {
  // The class decides, not the message: a bridge refusal carries a sentence fit to show as it
  // stands, while other errors first go through friendlyError.
  if (error instanceof BridgeException) {
    const title = error.notDeployed ? 'Not enabled yet' : 'Could not complete';
    // Waits until the dialog closes, so a caller that awaits this function goes on only after the
    // user has dismissed the message. The wrapper around close drops the press event, since this
    // dialog has no result to hand back.
    await showDialog<void>((close) => (
      <FailureBody title={title} message={error.message} close={() => close()} />
    ));
    return;
  }
  // Nothing is awaited here, so on this path the caller continues at once while the snack is
  // showing.
  showSnack(friendlyError(error), { error: true });
}

function FailureBody({ title, message, close }: { title: string; message: string; close: () => void }) {
  return (
    <>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{message}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={close} testID="meta.action.ok">
          OK
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * Runs a server action outside a screen's write (a sheet's): the success text in a snack, a failure
 * told by `tellMetaFailure`, nothing said once the screen is gone. Never throws; true on success.
 */
export async function runMetaAction(
  action: () => Promise<unknown>,
  options: { success?: string; isShown?: () => boolean } = {},
): Promise<boolean> {
  // Without a check from the caller the screen counts as still shown, so results are told.
  const shown = options.isShown ?? (() => true);
  // Only the action sits inside the try, so an error thrown while showing the success text would
  // not be reported as a failed action.
  try {
    await action();
  } catch (error) {
    // Asked after the action has ended, not before it starts, because the screen may close during
    // the wait. For a bridge refusal the false below is returned only once the dialog is
    // dismissed.
    if (shown()) await tellMetaFailure(error);
    return false;
  }
  // A missing or empty success text shows nothing, and the result is true all the same.
  if (options.success && shown()) showSnack(options.success);
  return true;
}

/**
 * A screen's server action or direct write: one at a time (a second tap while it runs is ignored),
 * the success text in a snack, a failure told by `tellMetaFailure`, and the named keys read again
 * only after a success.
 */
export function useMetaAction<A = void>(options: {
  run: (args: A) => Promise<unknown>;
  /**
   * The function form gets the same arguments as run, for a text that names what was acted on.
   */
  success?: string | ((args: A) => string);
  /**
   * Query keys whose data the action makes stale; an empty list means nothing is read again.
   */
  invalidates: readonly QueryKey[] | ((args: A) => readonly QueryKey[]);
  /**
   * Called after a success, once the snack has been requested; a failure does not reach it.
   */
  onDone?: (args: A) => void;
}): Write<A> {
  // The cast repeats what the typeof test found, because TypeScript does not carry a property's
  // narrowing into the arrow function.
  return useWrite<A, unknown>({
    run: options.run,
    invalidates:
      typeof options.invalidates === 'function'
        ? (args) => (options.invalidates as (a: A) => readonly QueryKey[])(args)
        : options.invalidates,
    // The server's reply is ignored: text and follow-up depend on the arguments alone. A caller
    // that needs the reply must pick it up inside its own run.
    onDone: (_result, args) => {
      const text = typeof options.success === 'function' ? options.success(args) : options.success;
      if (text) showSnack(text);
      options.onDone?.(args);
    },
    // Started but not awaited, so an open failure dialog does not keep the action busy and the
    // user can try again.
    onError: (error) => void tellMetaFailure(error),
  });
}

/** Asks to confirm; true only for the confirming button (Cancel, back or a tap outside give false). */
export function confirmMeta(title: string, message: string, confirmLabel: string): Promise<boolean> {
  return confirmDialog({ title, message, confirmLabel });
}

// ---------------------------------------------------------------------------------------------
// Views

export function MetricTile({
  label,
  value,
  caption,
  valueColor,
  testID,
}: {
  label: string;
  value: string;
  /**
   * Null, undefined and an empty string all leave the caption line out, which makes the tile
   * shorter.
   */
  caption?: string | null;
  /**
   * Left undefined, the value keeps the text variant's own colour.
   */
  valueColor?: Color;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <Card mode="outlined" style={styles.tile} testID={testID}>
      <View style={styles.tileInside}>
        <Text
          variant="labelSmall"
          numberOfLines={1}
          style={[styles.tileLabel, { color: theme.colors.onSurfaceVariant }]}
        >
          {label.toUpperCase()}
        </Text>
        <Text
          variant="titleMedium"
          numberOfLines={1}
          style={[styles.tileValue, valueColor === undefined ? null : { color: css(valueColor) }]}
        >
          {value}
        </Text>
        {caption ? (
          <Text numberOfLines={1} style={[styles.caption, { color: theme.colors.onSurfaceVariant }]}>
            {caption}
          </Text>
        ) : null}
      </View>
    </Card>
  );
}

/** Tiles in rows of `columns` equal cells; a short last row keeps its cells' width. */
export function MetricGrid({ tiles, columns }: { tiles: readonly ReactElement[]; columns: number }) {
  const rows: (ReactElement | null)[][] = [];
  // Steps through the tiles one row at a time. The column count must be at least 1, as with 0 the
  // index would never move on; an empty list gives no rows.
  for (let i = 0; i < tiles.length; i += columns) {
    // slice returns a new array, so the padding below does not alter the caller's tiles.
    const row: (ReactElement | null)[] = tiles.slice(i, i + columns);
    // Fills a short row with nulls, which are drawn as empty cells. Four tiles in three columns
    // give a second row of one tile and two nulls; without them the lone flex cell would stretch
    // across the whole row.
    while (row.length < columns) row.push(null);
    rows.push(row);
  }
  return (
    <View style={styles.grid}>
      {rows.map((row, r) => (
        <View key={r} style={styles.gridRow}>
          {row.map((tile, c) => (
            <View key={c} style={styles.cell} testID={tile === null ? 'meta.grid.empty' : undefined}>
              {tile}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * A full-width row that acts as one button: the icon disc and chevron keep their size, and the
 * text between them takes the remaining width. The badge appears only for a non-empty text.
 */
export function MetaNavTile({
  icon,
  title,
  subtitle,
  onPress,
  badge,
  testID,
}: {
  icon: AppIconName;
  title: string;
  subtitle: string;
  onPress: () => void;
  badge?: string | null;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <TouchableRipple onPress={onPress} testID={testID} accessibilityRole="button">
      <View style={styles.nav}>
        <View style={[styles.badgeDisc, { backgroundColor: theme.colors.primaryContainer }]}>
          <Icon source={icon} size={20} color={theme.colors.onPrimaryContainer} />
        </View>
        <View style={styles.navBody}>
          <Text variant="titleSmall">{title}</Text>
          <Text variant="bodySmall" numberOfLines={1} style={{ color: theme.colors.onSurfaceVariant }}>
            {subtitle}
          </Text>
        </View>
        {badge ? (
          <View style={styles.navBadge}>
            <StatusChip status={badge} keepText dense />
          </View>
        ) : null}
        <Icon source="chevron-right" size={22} color={theme.colors.onSurfaceVariant} />
      </View>
    </TouchableRipple>
  );
}

const MONO = 'monospace';

/**
 * A collapsible block of formatted JSON that starts closed and remembers its state only while
 * mounted. The text is formatted on every render, even when closed, which matters for large
 * values. The title is also part of the test id, so titles on one screen should differ.
 */
export function MetaJsonTile({ title, value }: { title: string; value: unknown }) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  return (
    <List.Accordion
      title={title}
      titleStyle={styles.jsonTitle}
      expanded={open}
      onPress={() => setOpen((o) => !o)}
      testID={`meta.json.${title}`}
    >
      <Text selectable style={[styles.json, { color: theme.colors.onSurfaceVariant }]}>
        {softBreak(prettyJson(value))}
      </Text>
    </List.Accordion>
  );
}

export function MetaCopyRow({ label, value }: { label: string; value?: string | null }) {
  const theme = useAppTheme();
  // Handed to copyLink so that it can tell whether this row is still on screen when it has
  // something to report.
  const isShown = useShown();
  // Null, undefined and blanks all end as an empty string, which shows a dash and removes the copy
  // button. The button copies this trimmed text, not the softBreak result used for display.
  const text = (value ?? '').trim();
  return (
    <View style={styles.copyRow}>
      <View style={styles.fill}>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {label}
        </Text>
        <Text style={styles.copyValue}>{text === '' ? '—' : softBreak(text)}</Text>
      </View>
      {text === '' ? null : (
        <IconButton
          icon="content-copy"
          accessibilityLabel="Copy"
          onPress={() => void copyLink(text, label, { isShown })}
        />
      )}
    </View>
  );
}

export type MetaNoticeTone = 'info' | 'warning' | 'error';

/**
 * Typed as a Record over the tones, so a new tone does not compile until it has an icon here.
 */
const NOTICE_ICONS: Record<MetaNoticeTone, AppIconName> = {
  info: 'information-outline',
  warning: 'alert-outline',
  error: 'alert-circle-outline',
};

export function MetaNotice({ text, tone, icon }: { text: string; tone: MetaNoticeTone; icon?: AppIconName }) {
  const theme = useAppTheme();
  // A pair of background and text colour as raw values, turned into styles by css below. The
  // warning pair is fixed and ignores the theme, while the other two follow it. Error is the final
  // branch, so a tone added to the type would silently take the error colours.
  const [bg, fg] =
    tone === 'info'
      ? [theme.scheme.surfaceContainerHighest, theme.scheme.onSurfaceVariant]
      : tone === 'warning'
        ? [withAlpha(META_AMBER, 0.12), 0xff8a5a05]
        : [theme.scheme.errorContainer, theme.scheme.onErrorContainer];
  return (
    <View style={[styles.notice, { backgroundColor: css(bg) }]}>
      <Icon source={icon ?? NOTICE_ICONS[tone]} size={16} color={css(fg)} />
      <Text style={[styles.noticeText, { color: css(fg) }]}>{text}</Text>
    </View>
  );
}

/** A card's loading state while its provider reads. */
export function CardLoading() {
  return (
    <View style={styles.cardLoading} testID="meta.card.loading">
      <ProgressBar indeterminate />
    </View>
  );
}

/** A section's card of the Meta screens. */
/**
 * An icon in a round disc: on the primary container unless a colour is given, then on a faint wash of
 * that colour.
 */
export function MetaIconDisc({
  icon,
  colour,
  size = 20,
}: {
  icon: AppIconName;
  colour?: Color;
  size?: number;
}) {
  // The colour is compared with undefined rather than tested for truth, so a numeric 0 still
  // counts as given. The size changes the icon alone; the disc stays 40 wide, so larger icons
  // would spill over it.
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.disc,
        {
          backgroundColor:
            colour === undefined ? theme.colors.primaryContainer : css(withAlpha(colour, 0.14)),
        },
      ]}
    >
      <Icon
        source={icon}
        size={size}
        color={colour === undefined ? theme.colors.onPrimaryContainer : css(colour)}
      />
    </View>
  );
}

/**
 * Sets outer margins and clips whatever passes its edge, but adds no padding, so the children must
 * bring their own.
 */
export function MetaCard({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <Card mode="outlined" style={styles.card} testID={testID}>
      {children}
    </Card>
  );
}

/**
 * Cells share a row equally through flex: 1, which is what lets the empty placeholders hold a
 * tile's width. The same flex on the notice, copy and navigation texts makes them wrap or shorten
 * instead of pushing their neighbours out.
 */
const styles = StyleSheet.create({
  disc: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  tile: { margin: 0 },
  tileInside: { paddingHorizontal: 12, paddingVertical: 10 },
  tileLabel: { letterSpacing: 0.8 },
  tileValue: { marginTop: 4, fontWeight: '700' },
  caption: { fontSize: textSize(11) },
  grid: { paddingHorizontal: 16 },
  gridRow: { flexDirection: 'row', gap: 8, marginBottom: 8 },
  cell: { flex: 1 },
  nav: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 16 },
  badgeDisc: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  navBody: { flex: 1 },
  navBadge: { marginRight: 4 },
  jsonTitle: { fontFamily: MONO, fontSize: textSize(13) },
  json: { fontFamily: MONO, fontSize: textSize(11.5), paddingHorizontal: 16, paddingBottom: 12 },
  copyRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  copyValue: { marginTop: 2, fontFamily: MONO, fontSize: textSize(12) },
  notice: { flexDirection: 'row', alignItems: 'center', borderRadius: 8, padding: 10, gap: 8 },
  noticeText: { fontSize: textSize(12), flex: 1 },
  cardLoading: { padding: 16 },
  card: { marginHorizontal: 16, marginBottom: 12, overflow: 'hidden' },
});
