/*
 * Pins the two lookups, status text to tone and route to family, as tables of input and expected
 * result, then the colour arithmetic on the built-in tone sets. Many rows hold a key that contains
 * another key or resembles it, so reordering or loosening the lookup lists tends to show up here
 * first.
 */
import {
  APP_FAMILIES,
  APP_TONES,
  AppTones,
  argbToHex,
  familyForRoute,
  toneFor,
  withOpacity,
  type AppFamily,
  type AppTone,
} from './tones';

describe('toneFor', () => {
  it('keeps the declaration order of the tones', () => {
    expect(APP_TONES).toEqual(['neutral', 'info', 'success', 'warning', 'danger']);
  });

  // "closed_lost" holds both "closed" and "lost" and is danger because the danger words are tried
  // before the success words. "unassigned" likewise meets the warning list before "assigned" in
  // the info list.
  it.each<[string | null | undefined, AppTone]>([
    [null, 'neutral'],
    [undefined, 'neutral'],
    ['', 'neutral'],
    ['   ', 'neutral'],
    ['High', 'warning'],
    ['low', 'neutral'],
    // order decides between overlapping keys
    ['closed_lost', 'danger'],
    ['closed_won', 'success'],
    ['overdue', 'danger'],
    ['due', 'warning'],
    ['disconnected', 'danger'],
    ['connected', 'success'],
    ['unpaid', 'danger'],
    ['not_paid', 'danger'],
    ['partially_paid', 'warning'],
    ['partly_paid', 'warning'],
    ['paid', 'success'],
    ['unread', 'info'],
    ['read', 'success'],
    ['inactive', 'neutral'],
    ['active', 'success'],
    ['not_contacted', 'warning'],
    ['contacted', 'info'],
    ['unassigned', 'warning'],
    ['assigned', 'info'],
    ['sent_to_customer', 'success'],
    ['undelivered', 'danger'],
    ['not_started', 'neutral'],
    ['unqualified', 'neutral'],
    ['qualified', 'info'],
    ['unresolved', 'warning'],
    ['unapproved', 'warning'],
    ['unavailable', 'neutral'],
    ['inconclusive', 'neutral'],
    ['archived', 'neutral'],
    ['unsubscribed', 'danger'],
    // keys are normalised and tested as substrings
    ['Follow-up', 'warning'],
    ['In-Progress', 'info'],
    ['  ESCALATED  ', 'warning'],
    ['Snoozed', 'warning'],
    ['P1', 'danger'],
    ['cancelled', 'danger'],
    ['something else', 'neutral'],
  ])('%p is %p', (status, tone) => {
    expect(toneFor(status)).toBe(tone);
  });

  // A success word with a negating prefix takes the tone of its negation, never success.
  it.each<[string, AppTone]>([
    ['unhealthy', 'danger'],
    ['incomplete', 'warning'],
    ['Incomplete', 'warning'],
    ['unverified', 'warning'],
    ['not_approved', 'warning'],
    ['Not approved', 'warning'],
    ['disapproved', 'warning'],
    ['not_connected', 'danger'],
    ['Not-Connected', 'danger'],
    ['unsent', 'warning'],
    ['not_sent', 'warning'],
    ['not sent', 'warning'],
    ['not_delivered', 'danger'],
    ['not_done', 'warning'],
    ['undone', 'warning'],
    ['unsuccessful', 'danger'],
    ['not_read', 'info'],
    ['not_active', 'neutral'],
    ['payment_incomplete', 'warning'],
  ])('the negated %p is %p', (status, tone) => {
    // "payment_incomplete" shows that a negation may start after an underscore: "complete" is
    // found, "in" stands right before it at a word start, and with no tone of its own "complete"
    // falls to warning.
    expect(toneFor(status)).toBe(tone);
  });

  // "disclosed" is spared by the exception list, while in "interactive" the letters before
  // "active" are "er", no prefix at all. "delivered_not_read" is still negated, through its second
  // success word, and "unsent_error" stops at the danger words before negation is considered.
  it.each<[string, AppTone]>([
    ['disclosed', 'success'],
    ['interactive', 'success'],
    ['reconnected', 'success'],
    ['resent', 'success'],
    ['present', 'success'],
    ['delivered_not_read', 'info'],
    ['unsent_error', 'danger'],
  ])('does not take %p for a negation it is not (%p)', (status, tone) => {
    expect(toneFor(status)).toBe(tone);
  });
});

describe('familyForRoute', () => {
  it('keeps the declaration order of the families', () => {
    expect(APP_FAMILIES).toEqual(['core', 'sell', 'serve', 'work', 'people', 'money', 'assistant']);
  });

  // A prefix must end at the end of the path, a slash or a question mark, so "/leadsx" is not
  // "/leads" and "/accounts/ledger" passes by "/account". It must also open the path:
  // "/calls/ai/new" belongs to "/calls", not "/ai".
  it.each<[string | null | undefined, AppFamily]>([
    ['/LEADS/42', 'sell'],
    ['/leads?stage=new', 'sell'],
    ['  /leads  ', 'sell'],
    ['/leadsx', 'core'],
    ['/accounts/ledger', 'money'],
    ['/account', 'people'],
    ['/calls/ai/new', 'sell'],
    ['/ai', 'assistant'],
    ['/ai/chat', 'assistant'],
    ['/ask-crm?q=1', 'assistant'],
    ['/meetings', 'sell'],
    ['/me/leaves', 'people'],
    ['/me', 'people'],
    ['/hrchat', 'core'],
    ['/hr/leaves', 'people'],
    ['/meta-api/inbox', 'serve'],
    ['/meta/leads', 'sell'],
    ['/client-accounts/7', 'core'],
    ['/tickets/9', 'serve'],
    ['/invoices/3', 'money'],
    ['/projects/1/tasks', 'work'],
    ['/tasks', 'work'],
    ['/settings', 'core'],
    ['/home', 'core'],
    ['/more', 'core'],
    ['/portal/home', 'core'],
    ['', 'core'],
    [null, 'core'],
  ])('%p is %p', (path, family) => {
    expect(familyForRoute(path)).toBe(family);
  });
});

describe('AppTones', () => {
  it('holds the built-in sets', () => {
    expect(AppTones.light).toMatchObject({
      danger: 0xffab2626,
      info: 0xff1f52c3,
      tintOpacity: 0.1,
      borderOpacity: 0.22,
    });
    expect(AppTones.dark).toMatchObject({
      danger: 0xffffa8a2,
      info: 0xffa1bfff,
      tintOpacity: 0.16,
      borderOpacity: 0.34,
    });
    // `toBe` compares identity: the fallback hands out the shared frozen set, not a copy.
    expect(AppTones.fallback(true)).toBe(AppTones.dark);
    expect(AppTones.fallback(false)).toBe(AppTones.light);
  });

  it('replaces the alpha for tints and borders', () => {
    expect(AppTones.tint(AppTones.light, 'danger')).toBe(withOpacity(0xffab2626, 0.1));
    // 0.1 of 255 is 25.5, rounded to 26, hex 1A; the border's 0.22 gives 56.1, so 56, hex 38. The
    // alpha comes last in the text though it is the top byte of the number.
    expect(argbToHex(AppTones.tint(AppTones.light, 'danger'))).toBe('#AB26261A');
    expect(argbToHex(AppTones.border(AppTones.light, 'danger'))).toBe('#AB262638');
    // The input's alpha is 0, so FF here proves that the old alpha is replaced, not multiplied.
    expect(argbToHex(withOpacity(0x00c02b2b, 1))).toBe('#C02B2BFF');
    expect(AppTones.color(AppTones.light, 'success')).toBe(0xff0f684b);
  });

  it('copies with another info colour only', () => {
    const copy = AppTones.copyWith(AppTones.light, { info: 0xff00ff00 });
    expect(copy.info).toBe(0xff00ff00);
    // Putting the original info colour back must give the light set again, which shows that no
    // other field changed.
    expect({ ...copy, info: AppTones.light.info }).toEqual({ ...AppTones.light });
    expect(Object.isFrozen(copy)).toBe(true);
  });

  it('interpolates between sets', () => {
    const { light, dark } = AppTones;
    expect(AppTones.lerp(light, dark, 0)).toEqual(light);
    expect(AppTones.lerp(light, dark, 1)).toEqual(dark);
    const half = AppTones.lerp(light, dark, 0.5);
    expect(half.tintOpacity).toBeCloseTo(0.13);
    // Halfway, red goes from 79 to 186 and lands on 132.5, rounded to 133, hex 85; each channel is
    // mixed and rounded by itself.
    expect(argbToHex(half.neutral)).toBe('#858F9DFF');
    // An object lacking the other fields is not a set of tones, so the very same `light` object
    // comes back.
    expect(AppTones.lerp(light, { neutral: 0 }, 0.5)).toBe(light);
  });
});
