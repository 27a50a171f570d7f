/*
 * Covers the form sheet and the stat tiles. The sheet tests open it over a screen, press its
 * button and await the answer, first without a filing, where submit closes at once, then with one,
 * where the write's outcome decides. The tile tests read flattened styles for spacing, colour and
 * figure size, comparing colours with what the theme functions compute.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { runWrite } from '@/core/query';
import { readableInk, TEXT_CONTRAST } from '@/core/theme/accent';
import { AppTheme } from '@/core/theme/app-theme';
import { contrast, css, mix, toColor } from '@/core/theme/color';
import { showFormSheet } from './form-sheet';
import { flatStyle, loadKitFonts, renderKit, openOverScreen } from './kit-test-utils';
import { closeAllModals } from './modal';
import { StatStrip, StatTile, StatTiles, valueSize } from './stat-tile';

beforeAll(loadKitFonts);
afterEach(() => {
  act(() => closeAllModals());
});

describe('showFormSheet', () => {
  it('rebuilds its fields on request, answers true on submit and false when dragged away', async () => {
    // Kept outside React state, so changing it draws nothing by itself; the sheet shows the new
    // value only once rebuild makes it call the builder again.
    let picked = 'none';
    let rebuild: () => void = () => undefined;
    const { answer: submitted } = openOverScreen(() =>
      showFormSheet(
        (again) => {
          rebuild = again;
          return [<Text key="f">{`Picked ${picked}`}</Text>];
        },
        'Request overtime',
        'Send request',
      ),
    );
    expect(screen.getByText('Picked none')).toBeTruthy();
    picked = 'today';
    act(() => rebuild());
    expect(screen.getByText('Picked today')).toBeTruthy();
    fireEvent.press(screen.getByText('Send request'));
    await expect(submitted).resolves.toBe(true);

    // No label is given here, so the button falls back to 'Submit'.
    const { answer: dismissed } = openOverScreen(() => showFormSheet(() => [], 'New HR ticket'));
    expect(screen.getByText('Submit')).toBeTruthy();
    act(() => closeAllModals());
    await expect(dismissed).resolves.toBe(false);
  });
});

describe('showFormSheet filing from the open sheet', () => {
  it('stays open with its fields while a filing is refused, sends one filing per tap while one runs, and closes once filed', async () => {
    // One entry per write started, so its length counts the filings and an entry called with true
    // or false ends that write.
    const answers: ((filed: boolean) => void)[] = [];
    const KEY = ['core', 'form-sheet-test', 'file'] as const;
    // Uses the same key as the sheet's filing below; the button's busy state follows that key, so
    // two different keys would leave it pressable during a write.
    const file = () =>
      runWrite(null, {
        key: KEY,
        run: () =>
          new Promise<void>((done, fail) =>
            answers.push((filed) => (filed ? done() : fail(new Error('Offline')))),
          ),
      });
    const { answer: closed } = openOverScreen(() =>
      showFormSheet(() => [<Text key="f">Amount 500</Text>], 'New expense claim', 'Submit', {
        key: KEY,
        file,
      }),
    );
    fireEvent.press(screen.getByText('Submit'));
    // The first filing has not been answered yet, so this tap must start no second one.
    fireEvent.press(screen.getByText('Submit'));
    expect(answers).toHaveLength(1);
    // The rejected run has to reach the sheet as an answer other than true, which leaves it open
    // and the button free for another try.
    await act(async () => answers[0]!(false));
    expect(screen.getByText('Amount 500')).toBeTruthy();
    fireEvent.press(screen.getByText('Submit'));
    expect(answers).toHaveLength(2);
    await act(async () => answers[1]!(true));
    await expect(closed).resolves.toBe(true);
    expect(screen.queryByText('Amount 500')).toBeNull();
  });
});

describe('the stat tiles', () => {
  it('StatStrip shares the width equally with 8 between neighbours and none outside', () => {
    const boxes = (n: number) =>
      Array.from({ length: n }, (_, i) => (
        <StatTile key={i} label={`L${i}`} value={String(i)} color={0xff1f8a5b} />
      ));
    renderKit(<StatStrip>{boxes(1)}</StatStrip>);
    const one = screen.getByTestId('stat-strip').children as unknown as { props: { style?: unknown } }[];
    expect(one.map((c) => flatStyle(c).marginLeft)).toEqual([undefined]);
    renderKit(<StatStrip>{boxes(4)}</StatStrip>);
    const four = screen.getAllByTestId('stat-strip').at(-1)!.children as unknown as {
      props: { style?: unknown };
    }[];
    // The gap sits on the left of every tile but the first, so four tiles have three gaps of 8 and
    // the strip's outer edges stay bare.
    expect(four.map((c) => [flatStyle(c).flex, flatStyle(c).marginLeft])).toEqual([
      [1, undefined],
      [1, 8],
      [1, 8],
      [1, 8],
    ]);
  });

  it.each<[string, boolean, number]>([
    ['at the page edge keeps its side margin', false, 16],
    ['flush inside a padded block adds none', true, 0],
  ])('StatStrip %s', (_n, flush, margin) => {
    renderKit(
      <StatStrip flush={flush}>{[<StatTile key="a" label="A" value="1" color={0xff1f8a5b} />]}</StatStrip>,
    );
    expect(flatStyle(screen.getByTestId('stat-strip')).marginHorizontal).toBe(margin);
  });

  it('StatTiles draws a tile a row, in order, each with its own figure, colour and id', () => {
    renderKit(
      <StatTiles
        flush
        tiles={[
          { label: 'Present', value: '18', color: 0xff1f8a5b, testID: 'p' },
          { label: 'Late', value: '2', color: 0xffb26a00 },
        ]}
      />,
    );
    const strip = screen.getByTestId('stat-strip');
    expect(flatStyle(strip).marginHorizontal).toBe(0);
    // The anchored pattern matches the two labels alone, and the matches come in drawn order,
    // which is what proves the tiles' order.
    expect(
      within(strip)
        .getAllByText(/^(Present|Late)$/)
        .map((t) => t.props.children),
    ).toEqual(['Present', 'Late']);
    expect(within(screen.getByTestId('p')).getByText('18')).toBeTruthy();
    // The 0.1 is the strength of the tint behind the figure; the ink is worked out against that
    // tint, so both must change together.
    expect(flatStyle(screen.getByText('2')).color).toBe(css(readableInk(AppTheme.light(), 0xffb26a00, 0.1)));
  });

  it('StatTile shows the value in its colour, made to read, over a faint tint of it', () => {
    renderKit(<StatTile label="Present" value="18" color={0xff1f8a5b} />);
    const ink = String(flatStyle(screen.getByText('18')).color);
    expect(ink).toBe(css(readableInk(AppTheme.light(), 0xff1f8a5b, 0.1)));
    // The label reads at 4.5:1 on the tint over the page's ground.
    const ground = mix(AppTheme.light().scheme.surface, 0xff1f8a5b, 0.1);
    // A colour that cannot be parsed falls back to 0 so that contrast still gets a number.
    expect(
      contrast(toColor(String(flatStyle(screen.getByText('Present')).color)) ?? 0, ground),
    ).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    // The tint's alpha goes through a byte: 0.1 of 255 is 25.5, rounded to 26, and 26 / 255 prints
    // as 0.102. The channels 1f, 8a and 5b are 31, 138 and 91.
    expect(String(flatStyle(screen.getByTestId('stat-tile')).backgroundColor)).toBe(
      'rgba(31, 138, 91, 0.102)',
    );
  });

  // The size follows the length of the text: up to five characters stay at 20, then each further
  // one in these rows takes off 3, so six give 17, seven 14 and eight 11.
  it.each([
    ['18', 20],
    ['₹1.2L', 20],
    ['12h 5m', 17],
    ['190h 05m', 11],
    ['₹12,345', 14],
  ])('sizes the figure %s at %i', (value, size) => {
    expect(valueSize(value)).toBe(size);
  });
});
