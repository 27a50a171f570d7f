/**
 * The date pickers' texts in the languages other than English that their index hands on: the app
 * registers only the English texts (`loadPickers`), so the phone build need not carry the other
 * languages. A language registered all the same says so plainly when a picker reads its texts.
 */
function otherLanguage(): never {
  throw new Error("Only the pickers' English texts are part of the Korvanta app.");
}

export default otherLanguage;
