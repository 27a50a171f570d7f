import { render, screen } from '@testing-library/react-native';
import { KitProvider } from '@/core/widgets';
import { argText, standIn, titleOf } from './stand-in-screen';

describe('stand-in screens', () => {
  test.each([
    ['LeadDetailScreen', 'Lead detail'],
    ['L2CStageScreen', 'L2C stage'],
    ['HrOpsScreen', 'Hr ops'],
    ['CsatScreen', 'Csat'],
    ['ReHomeScreen', 'Re home'],
  ])('%s is titled "%s"', (name, title) => {
    expect(titleOf(name)).toBe(title);
  });

  test('arguments read plainly', () => {
    expect(argText(undefined)).toBe('none');
    expect(argText('L-1')).toBe('"L-1"');
    expect(argText(2)).toBe('2');
    expect(argText(new Date(Date.UTC(2025, 2, 5, 4, 30)))).toBe('2025-03-05T04:30:00.000Z');
    expect(argText({ caption: 'Hi' })).toBe('{"caption":"Hi"}');
  });

  test('a stand-in shows its title and its arguments', () => {
    const LeadDetailScreen = standIn('LeadDetailScreen');
    render(
      <KitProvider>
        <LeadDetailScreen leadId="L-1" initialTab={undefined} />
      </KitProvider>,
    );
    expect(screen.getByText('Lead detail')).toBeTruthy();
    expect(screen.getByText('leadId: "L-1"')).toBeTruthy();
    expect(screen.getByText('initialTab: none')).toBeTruthy();
  });
});
