import { createContext, useContext, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { readableInk, resolveAccent, tonesOf } from '@/core/theme/accent';
import { css, withAlpha } from '@/core/theme/color';
import { type AppFamily, type AppTone, AppTones } from '@/core/theme/tones';
import {
  accessRefusalSentence,
  friendlyError,
  isAccessRefusal,
  isRecordMissing,
  refusalTitleOf,
} from '@/core/util/errors';
import { asyncViewState, type AsyncResultLike } from './async-state';
import { Glyph, roleStyle, useAppTheme, type AppIconName } from './kit-base';
import { AppLoading } from './loading';
import { useDrawsRefusal, useRefusalsDrawn } from './refusal-watch';

export { RefusalWatch, UnlessRefused } from './refusal-watch';
import { textSize } from '@/core/theme/text-scale';

// ---------------------------------------------------------------------------------------------
// ErrorView / EmptyView / AsyncView

export interface ErrorViewProps {
  message: string;
  onRetry?: () => void;
  /**
   * The failure shown, always given: a record that is not there offers no "Try again"
   * (isRecordMissing); a refusal of the role (isAccessRefusal) is the no-access view, with nothing
   * to act on. null only where the failure is the phone's own (a download, a sentence it wrote),
   * never a server's answer.
   */
  error: unknown;
  /** The no-access view's title when the failure is a refusal of the role ("No access to forms"). */
  refusedTitle?: string;
  title?: string;
  icon?: AppIconName;
  retryLabel?: string;
  extra?: ReactNode;
  testID?: string;
}

/** A failed load: the sentence, and "Try again" when there is a retry action and something to retry. */
export function ErrorView({
  message,
  onRetry: retryAction,
  error,
  title = 'Could not load this',
  icon = 'cloud-off-outline',
  retryLabel = 'Try again',
  extra,
  testID = 'error-view',
  refusedTitle,
}: ErrorViewProps) {
  const theme = useAppTheme();
  const tones = tonesOf(theme);
  const area = useAreaRefusal();
  if (area !== null) return <NoAccessView title={area.title} message={area.message} />;
  if (isAccessRefusal(error)) {
    const refusal = refusalTitleOf(error) ?? refusedTitle ?? NO_ACCESS_TITLE;
    return <NoAccessView title={refusal} message={accessRefusalSentence(error)} />;
  }
  const onRetry = isRecordMissing(error) ? undefined : retryAction;
  return (
    <ScrollView contentContainerStyle={styles.centreFill} alwaysBounceVertical testID={testID}>
      <View style={[styles.column, { padding: 28 }]}>
        <View
          style={[
            styles.disc,
            { width: 58, height: 58, borderRadius: 29, backgroundColor: css(AppTones.tint(tones, 'danger')) },
          ]}
        >
          <Glyph name={icon} size={27} color={tones.danger} />
        </View>
        <Text
          style={[
            roleStyle(theme, 'titleMedium'),
            styles.centreText,
            { marginTop: 16, color: theme.colors.onSurface },
          ]}
        >
          {title}
        </Text>
        <Text
          style={[
            roleStyle(theme, 'bodyMedium'),
            styles.centreText,
            { marginTop: 6, color: theme.colors.onSurfaceVariant },
          ]}
        >
          {message}
        </Text>
        {onRetry ? (
          <Button
            mode="contained-tonal"
            icon="refresh"
            onPress={onRetry}
            style={{ marginTop: 18, width: 180, borderRadius: 12 }}
            contentStyle={{ height: 48 }}
            labelStyle={[roleStyle(theme, 'labelLarge'), { fontSize: textSize(15) }]}
            testID={`${testID}.retry`}
          >
            {retryLabel}
          </Button>
        ) : null}
        {extra ? <View style={{ marginTop: 8 }}>{extra}</View> : null}
      </View>
    </ScrollView>
  );
}

export interface EmptyViewProps {
  title: string;
  message?: string;
  icon?: AppIconName;
  action?: ReactNode;
  compact?: boolean;
  family?: AppFamily;
  tone?: AppTone;
  testID?: string;
}

/** The no-access view's title when the screen names none of its own. */
export const NO_ACCESS_TITLE = 'No access';

/** What a role that may not read an area is told: "No access to forms", and the sentence under it. */
export interface AreaRefusal {
  readonly title: string;
  readonly message: string;
}

const AreaRefusalContext = createContext<AreaRefusal | null>(null);

/**
 * Marks what it holds as an area the role may not read (`refusal`), or may (null). Row security
 * answers such a role with no rows rather than a refusal, so a screen that knows from the role's
 * rights says so here: inside a refused area every empty, error and async view of the kit draws
 * the no-access view instead, with nothing to act on, and lists offer no search, filters or add.
 */
export function RefusedArea({ refusal, children }: { refusal: AreaRefusal | null; children: ReactNode }) {
  const outer = useContext(AreaRefusalContext);
  return <AreaRefusalContext.Provider value={outer ?? refusal}>{children}</AreaRefusalContext.Provider>;
}

/** The refusal of the area a view is drawn in; null where the role may read it. */
export function useAreaRefusal(): AreaRefusal | null {
  return useContext(AreaRefusalContext);
}

/** Whether a refusal is drawn in the page this is part of: its actions are then not offered. */
export function useRefusalDrawn(): boolean {
  const drawn = useRefusalsDrawn();
  return useAreaRefusal() !== null || drawn;
}

/** The refusal among a screen's reads: the error of the first read refused to the role, else null. */
export function readRefusal(reads: readonly { readonly error: unknown }[]): unknown {
  return reads.find((r) => isAccessRefusal(r.error))?.error ?? null;
}

/**
 * A screen's body drawn from `reads`: the no-access view in its place once one of them is refused
 * (with the server's sentence), so a page never draws zeros, "not set up" or an empty list from
 * a read the role may not make.
 */
export function RefusedOr({
  reads,
  refusedTitle = NO_ACCESS_TITLE,
  children,
}: {
  reads: readonly { readonly error: unknown }[];
  refusedTitle?: string;
  children: ReactNode;
}) {
  const refused = readRefusal(reads);
  if (refused === null) return <>{children}</>;
  return (
    <NoAccessView title={refusalTitleOf(refused) ?? refusedTitle} message={accessRefusalSentence(refused)} />
  );
}

export interface NoAccessViewProps {
  /** What the role may not open, as the title says it: "No access to forms". */
  title: string;
  /** The sentence under it: which right is missing, and who can grant it. */
  message: string;
  testID?: string;
  /**
   * The page's own actions still stand beside it (a page that tells a state of the member's own,
   * such as no employee link yet, with an action that may change it): the view does not take them.
   */
  keepsPageActions?: boolean;
}

/**
 * What a screen shows in place of its body when the role lacks the right to open it: the refusal
 * itself, never an empty list or a failed load, and nothing to act on (no retry, no create).
 */
export function NoAccessView({
  title,
  message,
  testID = 'no-access',
  keepsPageActions = false,
}: NoAccessViewProps) {
  useDrawsRefusal(!keepsPageActions);
  return <EmptyBody title={title} message={message} icon="lock-outline" testID={testID} />;
}

/**
 * Nothing to show yet: a disc with an icon, a title and an optional message and action. Inside a
 * refused area (`RefusedArea`) it is the no-access view: a role that may not read the area is
 * never told it is empty, nor offered the empty view's action.
 */
export function EmptyView(props: EmptyViewProps) {
  const area = useAreaRefusal();
  if (area !== null) return <NoAccessView title={area.title} message={area.message} />;
  return <EmptyBody {...props} />;
}

function EmptyBody({
  title,
  message,
  icon = 'inbox-outline',
  action,
  compact = false,
  family,
  tone,
  testID = 'empty-view',
}: EmptyViewProps) {
  const theme = useAppTheme();
  const accented = !!tone || !!family;
  const accent = accented ? resolveAccent(theme, { tone, family }) : theme.scheme.onSurfaceVariant;
  const disc = compact ? 46 : 60;
  return (
    <ScrollView contentContainerStyle={styles.centreFill} alwaysBounceVertical testID={testID}>
      <View style={[styles.column, { paddingHorizontal: 28, paddingVertical: compact ? 20 : 34 }]}>
        <View
          style={[
            styles.disc,
            {
              width: disc,
              height: disc,
              borderRadius: disc / 2,
              backgroundColor: accented
                ? css(withAlpha(accent, theme.dark ? 0.15 : 0.11))
                : theme.colors.surfaceContainerHigh,
            },
          ]}
        >
          <Glyph name={icon} size={compact ? 22 : 28} color={accent} />
        </View>
        <Text
          style={[
            roleStyle(theme, compact ? 'titleSmall' : 'titleMedium'),
            styles.centreText,
            { marginTop: compact ? 10 : 14, color: theme.colors.onSurface },
          ]}
        >
          {title}
        </Text>
        {message ? (
          <Text
            style={[
              roleStyle(theme, 'bodySmall'),
              styles.centreText,
              { marginTop: 6, maxWidth: 320, color: theme.colors.onSurfaceVariant },
            ]}
          >
            {message}
          </Text>
        ) : null}
        {action ? <View style={{ marginTop: compact ? 12 : 18 }}>{action}</View> : null}
      </View>
    </ScrollView>
  );
}

export interface AsyncViewProps<T> {
  /** A TanStack query result (or anything shaped like one). */
  value: AsyncResultLike<T> & { refetch?: () => unknown };
  builder: (data: T) => ReactNode;
  /** Runs on "Try again"; the query's own refetch when absent. */
  onRetry?: () => void;
  isEmpty?: (data: T) => boolean;
  emptyTitle?: string;
  emptyIcon?: AppIconName;
  emptyMessage?: string;
  emptyAction?: ReactNode;
  loading?: ReactNode;
  errorTitle?: string;
  family?: AppFamily;
  tone?: AppTone;
  /** A failed refresh keeps the data on screen (the error view only when there is none). */
  keepDataOnError?: boolean;
  /** The no-access view's title when the read is refused to the role. */
  refusedTitle?: string;
}

/** The loading, error, empty or data view of an asynchronous value. */
export function AsyncView<T>({
  value,
  builder,
  onRetry,
  isEmpty,
  emptyTitle = 'Nothing here yet',
  emptyIcon = 'inbox-outline',
  emptyMessage,
  emptyAction,
  loading,
  errorTitle,
  family,
  tone,
  keepDataOnError = false,
  refusedTitle,
}: AsyncViewProps<T>) {
  const state = asyncViewState(value, isEmpty, keepDataOnError);
  const area = useAreaRefusal();
  const refetch = value.refetch;
  if (area !== null) return <NoAccessView title={area.title} message={area.message} />;
  const retry = onRetry ?? (refetch ? () => void refetch() : undefined);
  switch (state) {
    case 'error':
      return (
        <ErrorView
          message={friendlyError(value.error)}
          error={value.error}
          onRetry={retry}
          title={errorTitle}
          refusedTitle={refusedTitle}
        />
      );
    case 'loading':
      return <>{loading ?? <AppLoading minHeight={180} />}</>;
    case 'empty':
      return (
        <EmptyView
          title={emptyTitle}
          message={emptyMessage}
          icon={emptyIcon}
          action={emptyAction}
          family={family}
          tone={tone}
        />
      );
    default:
      return <>{builder(value.data as T)}</>;
  }
}

// ---------------------------------------------------------------------------------------------
// SectionHeader

const FAMILY_ICONS: Record<AppFamily, AppIconName> = {
  core: 'view-dashboard-outline',
  sell: 'trending-up',
  serve: 'face-agent',
  work: 'clipboard-check-outline',
  people: 'account-group-outline',
  money: 'credit-card-outline',
  assistant: 'creation',
};

export interface SectionHeaderProps {
  title: string;
  trailing?: ReactNode;
  subtitle?: string;
  padding?: { left?: number; top?: number; right?: number; bottom?: number };
  icon?: AppIconName;
  family?: AppFamily;
  tone?: AppTone;
}

/** An upper-cased small heading above a group of rows. */
export function SectionHeader({
  title,
  trailing,
  subtitle,
  padding,
  icon,
  family,
  tone,
}: SectionHeaderProps) {
  const theme = useAppTheme();
  const accent = !tone && !family ? theme.scheme.onSurfaceVariant : resolveAccent(theme, { tone, family });
  const glyph = icon ?? (family ? FAMILY_ICONS[family] : undefined);
  return (
    <View
      style={[
        styles.rowCentre,
        {
          paddingLeft: padding?.left ?? 16,
          paddingTop: padding?.top ?? 22,
          paddingRight: padding?.right ?? 16,
          paddingBottom: padding?.bottom ?? 8,
        },
      ]}
    >
      {glyph ? (
        <View style={{ marginRight: 7 }} testID="section-header.icon">
          <Glyph name={glyph} size={15} color={accent} />
        </View>
      ) : null}
      <View style={{ flex: 1 }}>
        <Text
          accessibilityRole="header"
          style={[
            roleStyle(theme, 'labelSmall'),
            // A family's or tone's colour, as far darkened (lightened) as small text needs to read.
            { letterSpacing: 1, fontWeight: '700', color: css(readableInk(theme, accent)) },
          ]}
        >
          {title.toUpperCase()}
        </Text>
        {subtitle ? (
          <Text
            style={[roleStyle(theme, 'bodySmall'), { marginTop: 2, color: theme.colors.onSurfaceVariant }]}
          >
            {subtitle}
          </Text>
        ) : null}
      </View>
      {trailing}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// AvatarCircle

const styles = StyleSheet.create({
  centreFill: { flexGrow: 1, justifyContent: 'center' },
  column: { alignItems: 'center' },
  centreText: { textAlign: 'center' },
  disc: { alignItems: 'center', justifyContent: 'center' },
  rowCentre: { flexDirection: 'row', alignItems: 'center' },
});
