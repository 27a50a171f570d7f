/*
 * Holds what the Google Business screens share: the way to the browser setup page, a wrapper that
 * turns an action's outcome into a snack message and a boolean, the card for an unconnected
 * workspace, and a navigation row. The wrapper takes the screen's state as a function and asks it
 * only once the action has settled, so a screen that closed meanwhile gets no message. The card's
 * button leads to the same setup address that `setupUrl` builds from the app settings.
 */
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { appSettings } from '@/core/config/settings';
import type { AppTone } from '@/core/theme/tones';
import { friendlyError } from '@/core/util/errors';
import {
  Button,
  EmptyView,
  Icon,
  openExternal,
  SeverityPill,
  showSnack,
  Text,
  useAppTheme,
  type AppIconName,
} from '@/core/widgets';

export { countLabel, syncedLabel } from '../models';

/** The web app's page where a Google account is connected (Google's sign-in needs a browser). */
export const setupUrl = (): string => `${appSettings().webOrigin}/google-business/setup`;

/**
 * The promise is dropped on purpose, so this can be handed directly to `onPress`.
 */
export const openSetup = (): void => void openExternal(setupUrl());

/**
 * Runs a sync or generate action: on success (while the screen is shown) runs `after` and shows the
 * action's message; a failure shows its sentence. Answers whether it succeeded; never throws.
 */
export async function runGbpAction(
  isShown: () => boolean,
  after: () => void,
  action: () => Promise<string>,
): Promise<boolean> {
  try {
    const message = await action();
    // Asked after the await, since the screen may have closed while the action ran. `after` comes
    // before the message and lies inside the try, so a throw from it takes the failure path and
    // answers false.
    if (isShown()) {
      after();
      showSnack(message);
    }
    // The answer reports the action's outcome whether or not the screen is still shown; only the
    // callback and the message depend on that.
    return true;
  } catch (error) {
    // The error is swallowed here, so a caller learns of a failure only from the false that
    // follows, not from a rejection.
    if (isShown()) showSnack(friendlyError(error), { error: true });
    return false;
  }
}

const CONNECT_TEXT =
  'Connecting signs the workspace in to Google, which only works in a browser. Open the web app and go to Google Business → Setup.';
export const NOT_CONNECTED_TITLE = 'No Google Business Profile connected';

/** What every Google Business screen shows while nothing is connected. */
export function GbpNotConnectedCard({ message, inline }: { message: string; inline: boolean }) {
  const theme = useAppTheme();
  // The caller's message and the fixed connection advice are joined with a blank line between
  // them, and both layouts show the same text.
  const body = `${message}\n\n${CONNECT_TEXT}`;
  const button = (
    <Button mode="outlined" icon="open-in-new" onPress={openSetup} testID="gbp.setup">
      Open setup in the browser
    </Button>
  );
  // Without `inline` the shared empty view lays everything out; with it, a compact block is drawn
  // to sit among other content. Both carry the same testID, so a lookup works for either.
  if (!inline) {
    return (
      <EmptyView
        title={NOT_CONNECTED_TITLE}
        message={body}
        icon="storefront-outline"
        action={button}
        testID="gbp.not-connected"
      />
    );
  }
  return (
    <View style={styles.inline} testID="gbp.not-connected">
      <View style={[styles.disc, { backgroundColor: theme.colors.primaryContainer }]}>
        <Icon source="storefront-outline" size={30} color={theme.colors.onPrimaryContainer} />
      </View>
      <Text variant="titleMedium" style={styles.centre}>
        {NOT_CONNECTED_TITLE}
      </Text>
      <Text
        variant="bodyMedium"
        style={[styles.centre, styles.body, { color: theme.colors.onSurfaceVariant }]}
      >
        {body}
      </Text>
      {button}
    </View>
  );
}

export interface GbpNavTileProps {
  icon: AppIconName;
  title: string;
  subtitle: string;
  onTap: () => void;
  /**
   * Null, undefined and an empty string all leave the pill out, because the tile tests for a
   * truthy value.
   */
  badge?: string | null;
  /**
   * Falls back to neutral when left out, and has no effect without a badge.
   */
  badgeTone?: AppTone;
  /**
   * The pill's own id is derived from this: 'hub.posts' gives 'hub.posts.badge'. Without it the
   * pill has no id either.
   */
  testID?: string;
}

/** A row of the hub's "Manage" card. */
export function GbpNavTile({
  icon,
  title,
  subtitle,
  onTap,
  badge,
  badgeTone = 'neutral',
  testID,
}: GbpNavTileProps) {
  const theme = useAppTheme();
  return (
    <Pressable onPress={onTap} accessibilityRole="button" style={styles.tile} testID={testID}>
      <View style={[styles.lead, { backgroundColor: theme.colors.primaryContainer }]}>
        <Icon source={icon} size={20} color={theme.colors.onPrimaryContainer} />
      </View>
      <View style={styles.tileText}>
        <Text variant="titleSmall" style={styles.bold}>
          {title}
        </Text>
        <Text variant="bodySmall" numberOfLines={2} style={{ color: theme.colors.onSurfaceVariant }}>
          {subtitle}
        </Text>
      </View>
      {badge ? (
        <SeverityPill
          text={badge}
          tone={badgeTone}
          dense
          keepText
          testID={testID ? `${testID}.badge` : undefined}
        />
      ) : null}
      <Icon source="chevron-right" size={20} color={theme.colors.onSurfaceVariant} />
    </Pressable>
  );
}

/**
 * Each circle needs a radius of half its side, 30 for 60 and 20 for 40, so change them together.
 * The `flex: 1` on the tile's text takes the free width and keeps the pill and chevron at the
 * right edge.
 */
const styles = StyleSheet.create({
  inline: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 28, gap: 12 },
  disc: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  centre: { textAlign: 'center' },
  body: { maxWidth: 340 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  lead: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  tileText: { flex: 1, gap: 2 },
  bold: { fontWeight: '700' },
});
