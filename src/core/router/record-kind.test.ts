/*
 * Checks the kind read from a route pattern, both from the id's own name and from the folder
 * before it.
 */
import { recordKindOf } from './record-kind';

describe('the record a page address names', () => {
  // In `/support/desk/:kind/:id` the bare `:id` names nothing, so the search walks back past
  // `:kind` to `desk`; `price-lists` loses its final s and its hyphen.
  test.each([
    ['/social/posts/:id', 'Post'],
    ['/automation/flows/:id', 'Flow'],
    ['/settings/roles/:roleId', 'Role'],
    ['/leads/:id', 'Lead'],
    ['/leads/segments/:segmentId', 'Segment'],
    ['/meta/form/:formId', 'Form'],
    ['/calls/ai/campaigns/:id', 'Campaign'],
    ['/hr/payslips/:id', 'Payslip'],
    ['/team/employee/:id', 'Employee'],
    ['/support/desk/:kind/:id', 'Desk'],
    ['/referral/partners/:id', 'Partner'],
    ['/accounts/activities/:id', 'Activity'],
    ['/knowledge/:id/edit', 'Knowledge'],
    ['/drive/files/:fileId', 'File'],
    ['/credits/admin/price-lists/:id', 'Price list'],
  ])('%s is a page of a %s', (pattern, kind) => {
    expect(recordKindOf(pattern)).toBe(kind);
  });

  test.each([['/web/:key'], ['/leads/board'], ['/billing/:type'], [null]])(
    '%s opens on no record',
    (pattern) => {
      expect(recordKindOf(pattern)).toBeNull();
    },
  );
});
