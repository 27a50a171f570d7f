// The glyphs the sign-in page draws (its password's eye, the brand tile, the code sign-in's button,
// the snack's marks), known
// from the first download; the rest of the names come when a page first draws one of them.
export const FIRST_GLYPHS: Readonly<Record<string, number>> = {
  eye: 983560,
  'eye-off': 983561,
  hub: 990357,
  'message-text': 983913,
  close: 983382,
  'alert-circle-outline': 984534,
  'check-circle-outline': 984545,
};
