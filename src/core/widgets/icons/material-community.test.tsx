/*
 * Checks that a first glyph draws immediately, while another stays blank until the name table has
 * loaded.
 */
import { act, render, screen } from '@testing-library/react-native';
import subset from './glyphs.json';
import { loadKitFonts } from '../kit-test-utils';
import { FIRST_GLYPHS } from './first-glyphs';
import MaterialCommunityIcons from './material-community';

/**
 * Glyphs are hidden from screen readers by default, so the query has to include hidden elements.
 */
const glyphOf = (testID: string): unknown =>
  screen.getByTestId(testID, { includeHiddenElements: true }).props.children[0];

beforeAll(loadKitFonts);

describe('the built icon set', () => {
  it('knows the sign-in glyphs at once, with the code points of the shipped font', () => {
    expect(
      Object.entries(FIRST_GLYPHS).filter(([name, code]) => subset[name as keyof typeof subset] !== code),
    ).toEqual([]);
    render(<MaterialCommunityIcons name="eye" testID="eye" />);
    expect(glyphOf('eye')).toBe(String.fromCodePoint(FIRST_GLYPHS.eye!));
  });

  it('draws another glyph blank in its place, then itself once the table has come', async () => {
    expect('magnify' in FIRST_GLYPHS).toBe(false);
    render(<MaterialCommunityIcons name="magnify" size={24} testID="magnify" />);
    expect(glyphOf('magnify')).toBe('');
    // The zero timeout lets the table's import settle, and `act` applies the redraw it triggers
    // before the next check.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(glyphOf('magnify')).toBe(String.fromCodePoint(subset.magnify));
  });
});
