/*
 * Draws the linking code of a number in the form qrForm finds for it: image bytes, an image
 * address, a pairing code to type, or a raw payload to copy. LinkSection decides whether there is
 * anything to show and passes the text and kind on to QrView, which chooses the form. Both picture
 * forms share one card, which falls back to an icon when the image cannot be loaded.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Button, copyLink, Icon, SectionHeader, Text, textSize, useAppTheme, useShown } from '@/core/widgets';
import { bytesUri, qrBytes, qrForm, type LinkCode } from '../devices';

const SCAN_NOTE =
  'Open WhatsApp on the phone → Linked devices → Link a device. The code refreshes automatically while this page is open.';
const RAW_NOTE =
  'The provider returned a raw QR payload that this app cannot draw. Scan it from the web Devices page, or copy it below.';

/** The "Scan to link" section: the number's linking code in the form it came in. */
export function LinkSection({ code }: { code: LinkCode }) {
  const theme = useAppTheme();
  // Leaves out the heading and the note too, not just the code. The null check also narrows text
  // to the string that QrView requires.
  if (!code.shown || code.text === null) return null;
  return (
    <View testID="wa.device.link">
      <SectionHeader title="Scan to link" />
      <View style={styles.centre}>
        <QrView text={code.text} kind={code.kind} />
        <Text style={[styles.note, { color: theme.colors.onSurfaceVariant }]}>{SCAN_NOTE}</Text>
      </View>
    </View>
  );
}

/**
 * The fallback icon sits in a box of the same 240 by 240 as the image, so the card keeps its size
 * when loading fails.
 */
function Picture({ uri, testID }: { uri: string; testID: string }) {
  const theme = useAppTheme();
  const [broken, setBroken] = useState(false);
  return (
    <View style={styles.card}>
      {broken ? (
        <View style={[styles.image, styles.centre]}>
          <Icon source="image-broken-variant" size={48} color={theme.colors.onSurfaceVariant} />
        </View>
      ) : (
        <Image
          source={{ uri }}
          style={styles.image}
          resizeMode="contain"
          onError={() => setBroken(true)}
          accessibilityLabel="Linking code"
          testID={testID}
        />
      )}
    </View>
  );
}

/** One linking code: an image (bytes or an address), a pairing code, or a raw payload to copy. */
export function QrView({ text, kind }: { text: string; kind: string }) {
  const theme = useAppTheme();
  // Only the raw form uses this, yet it has to stay above the returns below: hooks must run in the
  // same order on each render, even when the form changes.
  const isShown = useShown();
  const form = qrForm(text, kind);
  // The ! relies on qrForm and qrBytes agreeing: 'image' has to mean that qrBytes yields bytes for
  // this same text and kind. A change to one needs the other checked.
  if (form === 'image') return <Picture uri={bytesUri(qrBytes(text, kind)!)} testID="wa.qr.image" />;
  if (form === 'address') return <Picture uri={text} testID="wa.qr.address" />;
  if (form === 'pairing') {
    return (
      <View style={styles.centre} testID="wa.qr.pairing">
        <Text style={styles.pairing} selectable>
          {text}
        </Text>
        <Text style={[styles.note, { color: theme.colors.onSurfaceVariant }]}>
          Enter this pairing code in WhatsApp → Linked devices → Link with phone number
        </Text>
      </View>
    );
  }
  // The last resort for a form none of the branches above took, so the person still has the
  // payload to copy.
  return (
    <View style={styles.centre} testID="wa.qr.raw">
      <Icon source="qrcode" size={64} color={theme.colors.onSurfaceVariant} />
      <Text style={[styles.note, { color: theme.colors.onSurfaceVariant }]}>{RAW_NOTE}</Text>
      <Button
        mode="outlined"
        icon="content-copy"
        onPress={() => void copyLink(text, 'QR payload', { isShown })}
        testID="wa.qr.copy"
      >
        Copy QR payload
      </Button>
    </View>
  );
}

/**
 * The card is white in dark themes as well, because a QR code's dark squares need a light ground
 * around them to be scanned.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', gap: 8, paddingHorizontal: 16 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 12 },
  image: { width: 240, height: 240 },
  pairing: { fontSize: textSize(32), fontWeight: '700', letterSpacing: 4 },
  note: { fontSize: textSize(12), textAlign: 'center' },
});
