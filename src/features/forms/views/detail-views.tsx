/*
 * Holds two display pieces for a form's public link and embed code. The first loads a QR picture
 * over the network and moves between a spinner, the image and a fallback icon as the image events
 * arrive. The second shows a snippet as selectable text with a copy button. They share nothing but
 * the style sheet, and neither changes any form data.
 */
import { useState } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from '@/core/widgets/text-primitives';
import { qrServiceOrigin } from '@/core/config/settings';
import { Button, copyLink, Icon, Text, textSize, useAppTheme } from '@/core/widgets';
import { qrImageUrl } from '../detail-rules';

/** The QR image of a form's link, drawn by the QR image service, `size` pixels square. */
export function FormQrImage({ publicUrl, size }: { publicUrl: string; size: number }) {
  const theme = useAppTheme();
  // Starts at loading, then onLoad or onError decides. The Image is already mounted while loading,
  // with the spinner laid over it, because it has to be rendered for its events to fire. Once
  // failed, the Image is replaced by the icon, so no further load is tried until the component is
  // mounted anew.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // The same size goes into the request and the layout, so the picture is not scaled in layout
  // units. The frame adds 12 for its padding of 6 on each side: a size of 200 gives a frame of 212
  // around a 200 image.
  const uri = qrImageUrl(qrServiceOrigin(), publicUrl, size);
  return (
    <View style={styles.qr}>
      <View style={[styles.qrFrame, { width: size + 12, height: size + 12 }]}>
        {state === 'failed' ? (
          <View style={[styles.centre, { width: size, height: size }]}>
            <Icon source="qrcode" size={48} color={theme.colors.onSurfaceVariant} />
          </View>
        ) : (
          <View style={{ width: size, height: size }}>
            <Image
              source={{ uri }}
              style={{ width: size, height: size }}
              resizeMode="contain"
              onLoad={() => setState('shown')}
              onError={() => setState('failed')}
              accessibilityLabel="QR code of the public link"
              testID="forms.detail.qr"
            />
            {state === 'loading' ? (
              <View style={[StyleSheet.absoluteFill, styles.centre]}>
                <ActivityIndicator size={22} />
              </View>
            ) : null}
          </View>
        )}
      </View>
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        Generated online from the public link
      </Text>
    </View>
  );
}

/** One embed snippet: its title and description, a "Copy" button, and the code. */
export function SnippetCard({
  title,
  text,
  description,
}: {
  /**
   * Also serves as the label handed to copyLink and as part of both test ids, so titles should
   * differ between cards shown together.
   */
  title: string;
  /**
   * Displayed and copied as the same string, with no trimming or formatting in between.
   */
  text: string;
  /**
   * Null and an empty string both leave the line out.
   */
  description: string | null;
}) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.card,
        { borderColor: theme.colors.outlineVariant, backgroundColor: theme.colors.elevation.level1 },
      ]}
      testID={`forms.embed.${title}`}
    >
      <View style={styles.cardHead}>
        <View style={styles.grow}>
          <Text variant="titleSmall">{title}</Text>
          {description ? (
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {description}
            </Text>
          ) : null}
        </View>
        <Button
          compact
          icon="content-copy"
          onPress={() => void copyLink(text, title)}
          testID={`forms.embed.${title}.copy`}
        >
          Copy
        </Button>
      </View>
      <Text selectable style={styles.code}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The QR frame is white in every theme because scanners expect dark modules on a light ground. The
 * code font is chosen by platform, since iOS has no family called "monospace" and needs a named
 * one such as Menlo.
 */
const styles = StyleSheet.create({
  qr: { alignItems: 'center', gap: 6, paddingVertical: 12 },
  qrFrame: { backgroundColor: '#ffffff', borderRadius: 12, overflow: 'hidden', padding: 6 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  card: {
    marginHorizontal: 16,
    marginTop: 10,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 12,
    gap: 8,
  },
  cardHead: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  grow: { flex: 1 },
  code: {
    fontFamily: Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' }),
    fontSize: textSize(11.5),
  },
});
