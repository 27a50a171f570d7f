import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { ActivityIndicator, Icon, openExternal, Text, textSize, useAppTheme } from '@/core/widgets';

/** A sideways row of a site check's photos; a tap opens one. Nothing without photos. */
export function PhotoStrip({ photos, height = 96 }: { photos: readonly string[]; height?: number }) {
  if (photos.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
      style={{ height }}
    >
      {photos.map((uri, i) => (
        <Thumbnail key={`${i}-${uri}`} uri={uri} height={height} />
      ))}
    </ScrollView>
  );
}

function Thumbnail({ uri, height }: { uri: string; height: number }) {
  const theme = useAppTheme();
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const frame = { width: height * 1.2, height, backgroundColor: theme.colors.surfaceVariant };
  return (
    <Pressable
      onPress={() => void openExternal(uri)}
      style={[styles.thumb, frame]}
      accessibilityRole="imagebutton"
    >
      {state !== 'failed' ? (
        <Image
          source={{ uri }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      ) : null}
      {state === 'loading' ? <ActivityIndicator size={18} /> : null}
      {state === 'failed' ? (
        <View style={styles.failed}>
          <Icon source="image-outline" size={20} color={theme.colors.onSurfaceVariant} />
          <Text style={{ fontSize: textSize(11), color: theme.colors.onSurfaceVariant }}>Open</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: { paddingHorizontal: 16, gap: 8 },
  thumb: { borderRadius: 10, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  failed: { alignItems: 'center', gap: 2 },
});
