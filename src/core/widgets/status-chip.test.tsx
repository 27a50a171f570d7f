/*
 * Renders the chip and the pill in five size and fill variants and checks the drawn box and word
 * against a table of expected looks. A look holds plain values for what is fixed and functions for
 * what depends on the theme, which are called with the theme that the render returns. Expected
 * colours are rebuilt with the shared colour helpers, while paddings and the chip's opacities are
 * written out here. A last test covers a chip given a colour of its own.
 */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { readableInk } from '@/core/theme/accent';
import type { AppTheme } from '@/core/theme/app-theme';
import { contrast, css, mix, toColor, withAlpha } from '@/core/theme/color';
import { AppTones, type AppTones as Tones } from '@/core/theme/tones';
import { flatStyle, loadKitFonts, renderKit } from './kit-test-utils';
import { SeverityPill, StatusChip } from './status-chip';

beforeAll(loadKitFonts);

interface Look {
  paddingHorizontal: number;
  paddingVertical: number;
  fill: (tones: Tones) => string;
  border: (tones: Tones) => string;
  ink: (theme: AppTheme) => string;
  /** The one-line cut of the longer pill; the list chip wraps. */
  lines: number | undefined;
}

/**
 * The table's rows all draw `in_progress`, so expecting the info colour also pins the tone that
 * toneFor picks for that key.
 */
const info = (t: Tones) => AppTones.color(t, 'info');
const chipLook = (dense: boolean): Look => ({
  paddingHorizontal: dense ? 8 : 9,
  paddingVertical: dense ? 2.5 : 3.5,
  // 0.12 and 0.26 repeat the literals in makeChipSheet, so a change there has to be matched here.
  fill: (t) => css(withAlpha(info(t), 0.12)),
  border: (t) => css(withAlpha(info(t), 0.26)),
  // Takes the same 0.12 as the fill, because the ink is worked out against the chip's own tint.
  ink: (t) => css(readableInk(t, info(t.tones), 0.12)),
  lines: undefined,
});
const pillLook = (dense: boolean, solid = false): Look => ({
  paddingHorizontal: dense ? 8 : 10,
  paddingVertical: dense ? 2.5 : 4,
  fill: (t) => css(solid ? info(t) : AppTones.tint(t, 'info')),
  border: (t) => css(solid ? info(t) : AppTones.border(t, 'info')),
  // The solid chip picks white or near-black by its colour, so plain white holds only while the
  // info colour is one that white reads on.
  ink: (t) => (solid ? '#ffffff' : css(readableInk(t, info(t.tones), t.tones.tintOpacity))),
  lines: 1,
});

// Every place that draws a status keeps the look it had: the list chip and the severity pill share
// one chip but not their sizes or fills.
describe('the status chip in each of its looks', () => {
  it.each<[string, ReactElement, Look]>([
    ['a status chip', <StatusChip key="c" status="in_progress" testID="chip" />, chipLook(false)],
    ['a dense status chip', <StatusChip key="d" status="in_progress" dense testID="chip" />, chipLook(true)],
    ['a severity pill', <SeverityPill key="p" text="in_progress" testID="chip" />, pillLook(false)],
    ['a dense pill', <SeverityPill key="q" text="in_progress" dense testID="chip" />, pillLook(true)],
    ['a solid pill', <SeverityPill key="s" text="in_progress" solid testID="chip" />, pillLook(false, true)],
  ])('%s', (_, element, look) => {
    const { theme } = renderKit(element);
    const box = flatStyle(screen.getByTestId('chip'));
    expect(box).toMatchObject({
      paddingHorizontal: look.paddingHorizontal,
      paddingVertical: look.paddingVertical,
      backgroundColor: look.fill(theme.tones),
      borderColor: look.border(theme.tones),
      borderRadius: 999,
    });
    // Finding this text also proves that the key was turned into words, since keepText is off.
    const label = screen.getByText('In progress');
    expect(flatStyle(label).color).toBe(look.ink(theme));
    expect(label.props.numberOfLines).toBe(look.lines);
  });

  it('takes a colour of its own over the colour of its status', () => {
    renderKit(<StatusChip status="overdue" color={0xff00aa00} testID="chip" />);
    expect(flatStyle(screen.getByTestId('chip')).backgroundColor).toBe(css(withAlpha(0xff00aa00, 0.12)));
    const ink = toColor(flatStyle(screen.getByText('Overdue')).color as string)!;
    // The fill is translucent, so the ink is measured against that tint laid over white; 4.5 is
    // the WCAG AA minimum for normal text.
    expect(contrast(ink, mix(0xffffffff, 0xff00aa00, 0.12))).toBeGreaterThanOrEqual(4.5);
  });
});
