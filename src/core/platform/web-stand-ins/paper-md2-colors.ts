// The Material 2 colours Paper's own modules name (see scripts/metro-web-stand-ins.cjs): its palette
// module holds some 260 named colours, and the app draws with its Material 3 theme.
export const black = '#000000';
export const white = '#ffffff';
export const grey50 = '#fafafa';
export const grey200 = '#eeeeee';
export const grey400 = '#bdbdbd';
export const grey700 = '#616161';
export const grey800 = '#424242';
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
