/*
 * Holds the style sheet for showing a single form response, plus a small helper that narrows
 * unknown JSON to a map.
 */
import { StyleSheet } from 'react-native';
import { isJsonMap, type JsonMap } from '@/core/util/json';

/**
 * Gives callers one null to test for instead of a type guard at each use; the map itself is
 * returned, not a copy.
 */
export const mapOrNull = (v: unknown): JsonMap | null => (isJsonMap(v) ? v : null);

/**
 * The broken style only centres its content and is layered over thumb, whose 84 by 84 keeps the
 * grid steady when an image fails. The signature background is white in every theme.
 */
export const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  end: { paddingBottom: 40 },
  progress: { height: 2 },
  header: { flexDirection: 'row', gap: 14, padding: 16 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8, alignItems: 'center' },
  convert: { marginHorizontal: 16, marginTop: 8 },
  contact: { marginHorizontal: 16 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  answer: { paddingHorizontal: 16, paddingVertical: 10, gap: 4 },
  signature: { backgroundColor: '#ffffff', padding: 6, borderRadius: 8, alignSelf: 'flex-start' },
  signatureImage: { height: 96, width: 220 },
  thumbs: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  thumb: { width: 84, height: 84, borderRadius: 10 },
  broken: { alignItems: 'center', justifyContent: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  stars: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  delete: { marginHorizontal: 16, marginTop: 24 },
});
