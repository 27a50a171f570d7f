/*
 * Renders the breadcrumb alone, with the path built by the real `trail` helper, to pin its look at
 * the top level and what its taps report.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { TableFolder } from '../models';
import { trail } from '../home-rules';
import { Breadcrumb } from '../views/home-list';

// Jest lifts this call above the imports, so the factory loads the double itself.
jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());

/**
 * Each folder points to its parent, so the path to 'q1' climbs through 'y24' to 'ops'.
 */
const folders = [
  new TableFolder({ id: 'ops', name: 'Operations' }),
  new TableFolder({ id: 'y24', parent_id: 'ops', name: '2024' }),
  new TableFolder({ id: 'q1', parent_id: 'y24', name: 'Q1' }),
];

beforeAll(loadKitFonts);

describe('the breadcrumb', () => {
  test('at the top level only a thin gap', () => {
    renderKit(<Breadcrumb trail={[]} onTap={jest.fn()} />);
    expect(screen.getByTestId('tables.breadcrumb.gap')).toBeTruthy();
    expect(screen.queryByText('All tables')).toBeNull();
  });

  test('inside Operations › 2024 › Q1: every level, Q1 in bold; a tap opens that level', () => {
    const onTap = jest.fn();
    renderKit(<Breadcrumb trail={trail(folders, 'q1')} onTap={onTap} />);
    const weight = (name: string) => StyleSheet.flatten(screen.getByText(name).props.style).fontWeight;
    expect(['All tables', 'Operations', '2024', 'Q1'].map((n) => screen.getByText(n))).toHaveLength(4);
    expect([weight('Operations'), weight('2024'), weight('Q1')]).toEqual(['400', '400', '600']);
    fireEvent.press(screen.getByText('Operations'));
    fireEvent.press(screen.getByText('All tables'));
    // The root crumb reports null instead of an id, which TablesHomeScreen takes as no open
    // folder.
    expect(onTap.mock.calls).toEqual([['ops'], [null]]);
  });
});
