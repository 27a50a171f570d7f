import type { JsonMap } from '@/core/util/json';
import { submitFields, initialFieldState } from '@/core/widgets/fields';
import {
  automationConfigResult,
  automationCountLine,
  automationDotTip,
  automationFields,
  automationIcon,
  automationLabel,
  automationSubtitle,
  automationSummary,
  automationTone,
  hasChannel,
  VARIABLES_LINE,
} from './automations';

/** The sheet's answer when "Done" is tapped with the given inputs changed. */
function done(type: string, config: JsonMap, typed: Record<string, unknown> = {}): JsonMap {
  const fields = automationFields(type, config);
  const state = { ...initialFieldState(fields), ...typed };
  const result = submitFields(fields, state);
  if ('error' in result) throw new Error(result.error);
  return automationConfigResult(type, config, result.values);
}

describe('form automations', () => {
  test.each<[string | undefined, string, string]>([
    ['create_lead', 'Create lead', 'account-plus-outline'],
    ['foo_bar', 'Foo Bar', 'lightning-bolt-outline'],
    [undefined, '—', 'lightning-bolt-outline'],
  ])('%s reads %s with %s', (type, label, icon) => {
    expect([automationLabel(type), automationIcon(type)]).toEqual([label, icon]);
  });

  test.each([
    ['completed', 'success', 'Automations ran'],
    ['partial', 'warning', 'Some automations failed'],
    ['failed', 'danger', 'Automations failed'],
    ['pending', 'info', 'Automations pending'],
    ['skipped', 'neutral', 'Automations skipped'],
    ['other', 'neutral', 'Automations'],
  ])('the outcome %s is toned %s: %s', (status, tone, tip) => {
    expect([automationTone(status), automationDotTip(status)]).toEqual([tone, tip]);
  });

  test('the count line counts records without "enabled" as enabled', () => {
    expect(
      automationCountLine([{ type: 'a' }, { type: 'b', enabled: false }, { type: 'c', enabled: true }]),
    ).toBe('2 of 3 enabled');
    expect(automationCountLine([])).toBe('Nothing runs yet');
  });

  test.each<[string, JsonMap, Record<string, unknown>, JsonMap]>([
    ['create_task', {}, {}, { minutes: 30, type: 'call', note: 'Call the new form lead' }],
    ['create_task', {}, { minutes: '12.6' }, { minutes: 13, type: 'call', note: 'Call the new form lead' }],
    ['create_lead', {}, {}, { dedupe: true, source: 'Form Builder', priority: 'normal' }],
    ['create_ticket', { subject: 'Old', extra: 1 }, { subject: '' }, { priority: 'medium', extra: 1 }],
    [
      'webhook',
      { url: 'https://a.example', secret: '••••••••' },
      {},
      { url: 'https://a.example', secret: '••••••••' },
    ],
    ['webhook', { url: 'https://a.example', secret: 'old' }, { secret: '' }, { url: 'https://a.example' }],
    [
      'notify_team',
      { channels: 'in_app, email' },
      {},
      { channels: ['in_app', 'email'], text: 'New {{form_name}} submission from {{name}} ({{phone}})' },
    ],
    [
      'notify_team',
      { channels: ['in_app', 'whatsapp'], whatsapp_to: '+919812300999', email_to: 'a@x.example' },
      { whatsapp_to: '', email_to: ' b@x.example ' },
      {
        channels: ['in_app', 'whatsapp'],
        email_to: 'b@x.example',
        text: 'New {{form_name}} submission from {{name}} ({{phone}})',
      },
    ],
  ])('%s from %j with %j gives %j', (type, config, typed, expected) => {
    expect(done(type, config, typed)).toEqual(expected);
  });

  test('a required message left empty stops the sheet', () => {
    const fields = automationFields('whatsapp_reply', {});
    expect(submitFields(fields, { ...initialFieldState(fields), text: '  ' })).toEqual({
      error: 'Message is required',
    });
  });

  test.each<[string, JsonMap, string]>([
    [
      'whatsapp_reply',
      {},
      'Hi {{first_name}}, thanks for contacting {{brand}}! We received your details and will get back to you shortly.',
    ],
    [
      'email_reply',
      {},
      'Hi {{first_name}}, thanks for contacting {{brand}}. We received your details and will get back to you shortly.',
    ],
    ['whatsapp_reply', { text: 'Namaste {{name}}' }, 'Namaste {{name}}'],
    ['email_reply', { text: 'Dear {{name}}' }, 'Dear {{name}}'],
  ])('a %s from %j starts its message at %j, the variables named under it', (type, config, text) => {
    expect(automationFields(type, config).find((f) => f.name === 'text')).toMatchObject({
      label: 'Message',
      kind: 'multiline',
      required: true,
      hint: VARIABLES_LINE,
      initial: text,
    });
  });

  test('the webhook secret is a hidden input', () => {
    expect(automationFields('webhook', {}).find((f) => f.name === 'secret')).toMatchObject({
      secret: true,
      hint: 'Sent as X-Form-Secret',
    });
  });

  test.each<[JsonMap, string, boolean, boolean]>([
    [{ channels: ['email'] }, 'email', false, true],
    [{ channels: 'in_app,  whatsapp' }, 'whatsapp', false, true],
    [{ channels: 'in_app' }, 'email', true, false],
    [{}, 'in_app', true, true],
    [{ channels: 5 }, 'email', false, false],
  ])('%j has %s (fallback %s): %s', (config, channel, fallback, has) => {
    expect(hasChannel(config, channel, fallback)).toBe(has);
  });

  test.each<[JsonMap, string | null]>([
    [{ type: 'create_task', config: { minutes: 30, type: 'call' } }, 'Due in 30 min · Call'],
    [{ type: 'create_task', config: { minutes: 12.6 } }, 'Due in 13 min · Call'],
    [{ type: 'create_task', config: {} }, null],
    [{ type: 'create_lead', config: { dedupe: false } }, 'Always creates a new record'],
    [{ type: 'create_customer', config: 'junk' }, 'Deduped by phone / email'],
    [
      {
        type: 'notify_team',
        config: {
          channels: ['in_app', 'whatsapp'],
          text: 'New {{form_name}} submission from {{name}} ({{phone}})',
        },
      },
      'In App, Whatsapp — New {{form_name}} submission from {{name}} ({{phone}})',
    ],
    [{ type: 'notify_team', config: { text: 'Only text' } }, 'Only text'],
    [{ type: 'score', config: { points: 10 } }, '+10 points'],
    [{ type: 'set_stage', config: { stage: 'Qualified' } }, 'Qualified'],
    [{ type: 'set_stage', config: { stage: 5 } }, null],
    [{ type: 'add_tag', config: { tags: ['vip', 'web'] } }, 'vip, web'],
    [{ type: 'email_reply', config: { subject: '' } }, null],
  ])('%j is summed up as %s', (record, summary) => {
    expect(automationSummary(record)).toBe(summary);
  });

  test('a row without a summary shows the description, an unknown kind "Edit on web"', () => {
    expect(automationSubtitle({ type: 'create_ticket', config: {} })).toBe(
      'Ticket from subject/description fields',
    );
    expect(automationSubtitle({ type: 'foo_bar' })).toBe('Edit on web');
  });
});
