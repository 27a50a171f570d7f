/*
 * Draws the administrator's banners and messages from the controller's store and passes the user's
 * answers back to it. The layer subscribes to the store, and closing a banner or a message calls
 * the controller, whose changed state renders the next one. It also tells the surrounding frame
 * whether banners are showing, so that only one of them pads for the top inset. While mounted it
 * supplies the sign-out used for device management and asks for a sync when the app becomes
 * active.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import { authControllerProvider, useAppAuth } from '../auth/controller';
import { css } from '../theme/color';
import { useAppTheme } from '../theme/app-theme';
import type { JsonMap } from '../util/json';
import { Dialog, Button } from '../widgets/kit-components';
import { openExternal } from '../widgets/launch';
import { showDialog, type CloseModal } from '../widgets/modal';
import { Icon, Text } from '../widgets/text-primitives';
import { visibleBanners, type MdmMessage } from './mdm-controller';
import { MdmFrame, type MdmLayerProps } from './mdm-frame';
import { bindMdmSignOut, mdmProvider } from './mdm-provider';
import { textSize } from '@/core/theme/text-scale';

export const MESSAGE_TITLE = 'Message from your administrator';
/** The warning banner's amber, light and dark. */
const WARNING_LIGHT = { bg: '#FFF3CD', fg: '#7A5A00' };
const WARNING_DARK = { bg: '#3D3000', fg: '#FFE08A' };

/** Only secure web addresses open from a banner. */
export function bannerLink(banner: JsonMap): string | null {
  const url = typeof banner.link_url === 'string' ? banner.link_url.trim() : '';
  return /^https:\/\/[^\s/]+/i.test(url) ? url : null;
}

/**
 * Wraps every page: the administrator's banners above them (at most two), the administrator's
 * messages one at a time in a dialog, and a sync each time the app comes back to the foreground.
 * Nothing shows unless a user is signed in to a workspace.
 */
export function MdmHost({ children }: { children?: ReactNode }) {
  // The layer is handed over as one fixed component reference; an inline function would be a new
  // type on each render and lose the layer's state.
  return <MdmFrame Layer={MdmLayer}>{children}</MdmFrame>;
}

/** The banners, the messages' dialog and the syncs of `MdmHost`, above the pages of its frame. */
export function MdmLayer({ onBanners }: MdmLayerProps) {
  const auth = useAppAuth();
  const signedIn = auth.user !== null && auth.membership !== null;
  const mdm = mdmProvider();
  // Without a selector this follows the whole state, so a new message, banner or dismissal renders
  // the layer again.
  const state = useStore(mdm.store);
  // The layer sits outside the frame's inset provider, so it still reads the real top inset while
  // the pages below are given 0.
  const insets = useSafeAreaInsets();
  // The open dialog and the means to close it. A ref is enough because nothing drawn depends on
  // it; the effect below reads it to keep a second dialog from opening.
  const dialog = useRef<{ message: MdmMessage; close: CloseModal<undefined> } | null>(null);
  useEffect(() => {
    // The auth controller is looked up when the sign-out happens, not when the layer mounts.
    bindMdmSignOut(() => authControllerProvider().signOut());
    return () => bindMdmSignOut(null);
  }, []);

  useEffect(() => {
    const sub = AppState.addEventListener('change', (s) => {
      // This call is not forced, so the controller skips it within SYNC_GAP_MS of its last
      // successful fetch: returning after 20 seconds fetches nothing, after 61 seconds it does. It
      // also does nothing without a signed-in user and workspace.
      if (s === 'active') void mdm.sync();
    });
    return () => sub.remove();
  }, [mdm]);

  // The oldest message, or undefined when none waits. Its object identity matters: the effect
  // depends on it, and the removal compares against it.
  const first = state.messages[0];
  useEffect(() => {
    if (!signedIn) {
      // A message of a session that ended is not shown to whoever comes next.
      dialog.current?.close(undefined);
      return;
    }
    if (dialog.current || first === undefined) return;
    // The close function is handed only to this callback, so the ref is filled here. Closing
    // settles the promise, and the cleanup that follows runs however the dialog ended.
    void showDialog<undefined>((close) => {
      dialog.current = { message: first, close };
      return <MessageDialog text={first.text} onOk={() => close(undefined)} />;
    }).finally(() => {
      // The ref must be cleared before the message is removed: the removal makes the next message
      // first and runs this effect again, which would return early while a dialog is still noted.
      // With "One" and "Two" waiting, OK clears the ref, removes "One" and so opens "Two".
      dialog.current = null;
      // A sign-out may have emptied or changed the list meanwhile; the comparison keeps a message
      // that was never shown from being dropped.
      if (mdm.state.messages[0] === first) mdm.popMessage();
    });
  }, [signedIn, first, mdm]);

  // Dismissed banners are filtered out before the cut to two, so closing the first of three brings
  // up the third.
  const shown = signedIn ? visibleBanners(state).slice(0, 2) : [];
  const showing = shown.length > 0;
  // Reported from an effect because it sets the frame's state, which must not happen during this
  // render. It stands before the early return so that the hook runs on every render and the frame
  // also hears when the last banner goes.
  useEffect(() => onBanners(showing), [onBanners, showing]);
  if (!showing) return null;
  // The index in the key keeps banners apart when their ids are equal or missing.
  return (
    <View
      style={{ paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }}
      testID="mdm.banners"
    >
      {shown.map((b, i) => (
        <MdmBanner key={`${String(b.id)}-${i}`} banner={b} onDismiss={(id) => void mdm.dismissBanner(id)} />
      ))}
    </View>
  );
}

function MessageDialog({ text, onOk }: { text: string; onOk: () => void }) {
  return (
    <>
      <Dialog.Title>{MESSAGE_TITLE}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium" testID="mdm.message.text">
          {text}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onOk} testID="mdm.message.ok">
          OK
        </Button>
      </Dialog.Actions>
    </>
  );
}

/** One banner: its colours by severity, the title, body and link, and a close button unless it may not be closed. */
export function MdmBanner({ banner, onDismiss }: { banner: JsonMap; onDismiss: (id: string) => void }) {
  const theme = useAppTheme();
  // An unknown or missing severity, such as "maintenance", falls back to info.
  const severity = banner.severity === 'critical' || banner.severity === 'warning' ? banner.severity : 'info';
  const colors =
    severity === 'critical'
      ? {
          bg: css(theme.scheme.errorContainer),
          fg: css(theme.scheme.onErrorContainer),
          icon: 'alert-octagon-outline',
        }
      : severity === 'warning'
        ? { ...(theme.dark ? WARNING_DARK : WARNING_LIGHT), icon: 'alert-outline' }
        : {
            bg: css(theme.scheme.primaryContainer),
            fg: css(theme.scheme.onPrimaryContainer),
            icon: 'bullhorn-outline',
          };
  const title = banner.title === null || banner.title === undefined ? '' : String(banner.title);
  const body = banner.body === null || banner.body === undefined ? '' : String(banner.body);
  // Null leaves the banner disabled and without the link role.
  const link = bannerLink(banner);
  const hasLink = typeof banner.link_url === 'string' && banner.link_url.trim() !== '';
  const label =
    typeof banner.link_label === 'string' && banner.link_label !== '' ? banner.link_label : 'Learn more';
  // Converted the same way as in visibleBanners, so a numeric id 7 is dismissed as "7" and matches
  // there.
  const id = banner.id === null || banner.id === undefined ? '' : String(banner.id);
  // Close sits beside the banner's link, not inside it, so each is reached on its own.
  return (
    <View style={[styles.strip, { backgroundColor: colors.bg }]}>
      <Pressable
        onPress={link ? () => void openExternal(link) : undefined}
        disabled={!link}
        accessibilityRole={link ? 'link' : undefined}
        style={[styles.banner, { backgroundColor: colors.bg }]}
        testID={`mdm.banner.${id}`}
      >
        <Icon source={colors.icon} size={18} color={colors.fg} />
        <View style={styles.texts}>
          <Text style={{ color: colors.fg, fontWeight: '700', fontSize: textSize(13) }}>{title}</Text>
          {body !== '' ? (
            <Text style={{ color: colors.fg, fontSize: textSize(12) }} numberOfLines={3}>
              {body}
            </Text>
          ) : null}
          {hasLink ? (
            <Text style={{ color: colors.fg, fontSize: textSize(12), textDecorationLine: 'underline' }}>
              {label}
            </Text>
          ) : null}
        </View>
      </Pressable>
      {banner.dismissible !== false ? (
        <Pressable
          onPress={() => onDismiss(id)}
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={styles.close}
          testID={`mdm.banner.${id}.close`}
        >
          <Icon source="close" size={18} color={colors.fg} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The banner takes the width left beside the close button, whose 48 by 48 area gives the 18-point
 * icon a larger target.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  strip: { flexDirection: 'row', alignItems: 'flex-start' },
  banner: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  texts: { flex: 1, gap: 2 },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
