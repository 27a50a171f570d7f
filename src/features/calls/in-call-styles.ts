/** The in-call layer's colours and styles, shared by its screen, panels and controls. */
import { Platform, StyleSheet } from 'react-native';
import { textSize } from '@/core/widgets';

export const GREEN = '#1F8A5B';
/**
 * The sheet below fills recDot with this too, so a new value changes that dot along with every
 * importer.
 */
export const RED = '#C43D3D';
/**
 * Also the border of mutedPill in the sheet below.
 */
export const AMBER = '#B26A00';
export const BAR_RED = '#E53935';
export const ACCEPT_GREEN = '#1FA463';

/**
 * Platform.select takes the entry for the running platform and falls back to default. Both entries
 * hold the same string here, so styles.mono gets one family everywhere.
 */
export const MONO = Platform.select({ android: 'monospace', default: 'monospace' });

/**
 * The sheet is built once, on import, so each textSize result is fixed from then on. Circles need
 * a radius of half their side: avatar 84 and 42, barCircle 54 and 27; change both together. Three
 * keys of 33.3% add up to 99.9% and fit one wrapped row, while 33.4% would push the third down.
 * The tabular digits of clock and pillText share one width, so a running time does not shift
 * sideways. The minHeight of typed holds its line open while empty. In '#8888' the last digit is
 * alpha, giving a half-transparent grey.
 */
export const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { opacity: 0, display: 'none' },
  row: { flexDirection: 'row', alignItems: 'center' },
  spread: { justifyContent: 'space-evenly' },
  centre: { justifyContent: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingTop: 8 },
  headerSide: { width: 48 },
  workspace: { flex: 1, textAlign: 'center', letterSpacing: 1 },
  body: { alignItems: 'center', gap: 8, padding: 16 },
  timerRow: { height: 28, flexDirection: 'row', alignItems: 'center', gap: 8 },
  clock: { fontVariant: ['tabular-nums'], fontSize: textSize(18) },
  rec: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  recDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: RED },
  avatar: { width: 84, height: 84, borderRadius: 42, alignItems: 'center', justifyContent: 'center' },
  number: { fontWeight: '700' },
  status: { opacity: 0.8 },
  mutedPill: {
    flexDirection: 'row',
    gap: 4,
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AMBER,
  },
  note: { fontSize: textSize(12), textAlign: 'center' },
  webNote: { flexDirection: 'row', gap: 6, alignItems: 'flex-start', maxWidth: 360, paddingHorizontal: 8 },
  webNoteText: { flexShrink: 1, fontSize: textSize(12) },
  card: { alignSelf: 'stretch', gap: 8 },
  box: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, borderColor: '#8888', padding: 12, gap: 4 },
  divider: {
    width: StyleSheet.hairlineWidth,
    alignSelf: 'stretch',
    backgroundColor: '#8888',
    marginHorizontal: 12,
  },
  quickRow: { flexDirection: 'row', alignSelf: 'stretch', paddingVertical: 8 },
  quick: { alignItems: 'center', gap: 4, minWidth: 60 },
  quickCircle: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  bar: {
    backgroundColor: '#0E0F12',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 16,
    paddingBottom: 28,
  },
  barAction: { alignItems: 'center', gap: 6 },
  barCircle: { width: 54, height: 54, borderRadius: 27, alignItems: 'center', justifyContent: 'center' },
  // On the control bar's fixed dark ground in either theme.
  // eslint-disable-next-line hues/theme-ink
  barLabel: { color: '#F2F2F2', fontSize: textSize(12) },
  big: { alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
  pillRow: { position: 'absolute', top: 8, left: 0, right: 0, alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 999,
  },
  pillText: { color: '#fff', fontVariant: ['tabular-nums'] },
  sheet: { padding: 16, gap: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  muted: { opacity: 0.6 },
  typed: { textAlign: 'center', letterSpacing: 6, minHeight: 32 },
  keys: { flexDirection: 'row', flexWrap: 'wrap' },
  key: { width: '33.3%' },
  mono: { fontFamily: MONO, fontSize: textSize(11), opacity: 0.7 },
  statsBox: { maxHeight: 160 },
});
