/*
 * Checks icon and tone together as one `icon:tone` string; 'queued' and null have no case of their
 * own and fall to the default clock.
 */
import { deliveryMark } from './delivery-mark';

describe('the delivery mark of an outbound message', () => {
  it.each<[unknown, string]>([
    ['read', 'check-all:primary'],
    ['delivered', 'check-all:muted'],
    ['sent', 'check:muted'],
    ['failed', 'alert-circle-outline:error'],
    ['queued', 'clock-outline:muted'],
    [null, 'clock-outline:muted'],
  ])('delivery mark of %p', (status, mark) => {
    const m = deliveryMark(status);
    expect(`${m.icon}:${m.tone}`).toBe(mark);
  });
});
