import { WorkforceException } from '../repository';
import { meterScale, rangeChoices, wfErrorShape } from './wf-kit';

describe('workforce kit rules', () => {
  test('meters share the given max, else the largest value, never 0', () => {
    const rows = [
      { name: 'a', value: 30, detail: '' },
      { name: 'b', value: 10, detail: '' },
    ];
    expect([
      meterScale(rows),
      meterScale(rows, 130),
      meterScale([{ name: 'z', value: 0, detail: '' }]),
      meterScale([]),
    ]).toEqual([30, 130, 1, 1]);
  });

  test('the period picker keeps the allowed keys in the table order', () => {
    expect(rangeChoices(['month', 'today', 'this_month', 'week', 'decade'])).toEqual([
      'today',
      'week',
      'month',
      'this_month',
    ]);
    expect(rangeChoices()).toHaveLength(9);
  });

  test.each<[unknown, ReturnType<typeof wfErrorShape>]>([
    [
      new WorkforceException('Switched off.', 'monitoring_disabled'),
      { kind: 'locked', title: 'Not available to you', message: 'Switched off.' },
    ],
    [
      new WorkforceException('Not linked.', 'not_linked'),
      { kind: 'locked', title: 'Not linked to an employee', message: 'Not linked.' },
    ],
    [
      new WorkforceException('Self view off.', 'self_view_disabled'),
      { kind: 'locked', title: 'Self-view is off', message: 'Self view off.' },
    ],
    [
      new WorkforceException('Could not save. Try again.', 'write_failed'),
      { kind: 'error', message: 'Could not save. Try again.' },
    ],
    [
      new TypeError('permission denied for x'),
      { kind: 'error', message: 'You do not have permission for this.' },
    ],
  ])('WfError of %p', (error, shape) => {
    expect(wfErrorShape(error)).toEqual(shape);
  });
});
