import { StyleSheet } from 'react-native';
import { textSize } from '@/core/widgets';

/** The styles of a task's screen and its parts. */
export const taskStyles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 96 },
  header: { paddingHorizontal: 16, paddingTop: 12, gap: 8 },
  bold: { fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  block: { paddingHorizontal: 16, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  percent: { width: 44, textAlign: 'right', fontWeight: '700' },
  note: { flexDirection: 'row', gap: 10, borderRadius: 10, padding: 12 },
  noteTitle: { fontSize: textSize(13), fontWeight: '600' },
  noteBody: { fontSize: textSize(13), marginTop: 2 },
  struck: { textDecorationLine: 'line-through' },
  itemLabel: { textAlign: 'left' },
  actionLabel: { fontSize: textSize(13), marginLeft: 22, marginRight: 10 },
  pad: { paddingHorizontal: 16, paddingVertical: 4 },
  dense: { paddingHorizontal: 16, paddingVertical: 8 },
  watcher: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingLeft: 4,
    paddingRight: 10,
    paddingVertical: 3,
  },
});
