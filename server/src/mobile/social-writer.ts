// The social publisher's writing help. The server answers from these rules alone: no outside model
// is called. A writer is behind an interface so another can stand in (in tests, or later).

export interface WriteBrief {
  brief: string;
  platforms: string[];
  tone: string;
  language: string;
  length: 'short' | 'medium' | 'long';
  hashtags: boolean;
  emojis: boolean;
  /**
   * How many variants generate returns. The index of each one, counted from 0, picks its opener,
   * call and emoji, and 0 gives an empty list.
   */
  variants: number;
  postType: string;
}
export interface Variant {
  title: string;
  body: string;
  hashtags: string[];
}
export interface SocialWriter {
  generate(b: WriteBrief): Variant[];
  improve(text: string, mode: string, language: string | null): string;
  hashtags(text: string): string[];
}

const STOP = new Set(
  'a an and are as at be by for from has have in is it its of on or our that the this to was we were will with you your up off all any now new'.split(' '),
);

/** The caption's words that say something, each once, in order. */
export function keywords(text: string): string[] {
  // A Set keeps the order of first insertion, so "Mango pickle, mango jam" gives mango, pickle,
  // jam.
  const seen = new Set<string>();
  for (const w of text.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? []) {
    // Bare numbers are dropped, mixed ones kept: "50" falls to the length test, "2024" to the
    // digit test, and "5kg" stays.
    if (w.length < 3 || STOP.has(w) || /^\d+$/.test(w)) continue;
    seen.add(w);
  }
  return [...seen];
}

/**
 * Also matches the variation selector and the joiner, so that no invisible characters stay behind
 * when an emoji is removed. The g flag gives the regex a moving lastIndex, so use it with replace,
 * not with test.
 */
const EMOJI = /[\p{Extended_Pictographic}\u{FE0F}\u{200D}]/gu;
const TONE_OPENERS: Record<string, string[]> = {
  professional: ['Announcing', 'Introducing', 'Now available'],
  friendly: ['Good news', 'Hello friends', 'Guess what'],
  playful: ['Psst', 'Hey you', 'Ready, set'],
  urgent: ['Hurry', 'Last chance', 'Ends soon'],
  inspirational: ['Dream big', 'Made for you', 'Celebrate'],
  informative: ['Did you know', 'Here is what is new', 'Quick update'],
  festive: ['Happy festive season', 'Celebrate with us', 'The festival is here'],
  luxury: ['Exquisitely yours', 'Timeless', 'Crafted for few'],
};
const CALLS = ['Visit us today.', 'Message us to order.', 'Tap the link to know more.', 'Call us for details.', 'Share with someone who needs this.'];
/**
 * English has no entry, and a language without one gets no greeting.
 */
const GREETING: Record<string, string> = {
  hi: 'नमस्ते! ',
  hinglish: 'Namaste! ',
  te: 'నమస్కారం! ',
  ta: 'வணக்கம்! ',
  kn: 'ನಮಸ್ಕಾರ! ',
  ml: 'നമസ്കാരം! ',
  mr: 'नमस्कार! ',
  gu: 'નમસ્તે! ',
  bn: 'নমস্কার! ',
  pa: 'ਸਤ ਸ੍ਰੀ ਅਕਾਲ! ',
};
export const LANGUAGES = ['en', 'hi', 'hinglish', 'te', 'ta', 'kn', 'ml', 'mr', 'gu', 'bn', 'pa'] as const;

const capital = (s: string) => (s === '' ? s : s[0]!.toUpperCase() + s.slice(1));
const sentence = (s: string) => {
  const t = s.trim();
  // Adds a full stop only where no end mark stands: "fresh stock" becomes "Fresh stock.", while
  // "Fresh stock!" stays as it is.
  return t === '' ? t : /[.!?]$/.test(t) ? capital(t) : `${capital(t)}.`;
};
const shorten = (text: string) => {
  // The lookbehind splits after the end mark, so the first sentence keeps its own punctuation.
  const first = text.split(/(?<=[.!?])\s+/)[0] ?? text;
  const words = first.split(/\s+/);
  return words.length > 20 ? `${words.slice(0, 20).join(' ')}…` : first;
};

export const localWriter: SocialWriter = {
  generate(b) {
    const tags = keywords(b.brief).slice(0, 5);
    const openers = TONE_OPENERS[b.tone] ?? TONE_OPENERS.friendly!;
    const greeting = GREETING[b.language] ?? '';
    // Scales the body's cut-off below. At least 1, because with no platforms a factor of 0 would
    // cut the body to nothing.
    const where = b.platforms.length > 0 ? b.platforms.length : 1;
    return Array.from({ length: b.variants }, (_, i) => {
      const opener = openers[i % openers.length]!;
      const core = sentence(b.brief);
      // The long form takes a second call two places further on. With five calls in the list it
      // can't be the same as the first.
      const extra =
        b.length === 'short' ? '' : b.length === 'medium' ? ` ${CALLS[i % CALLS.length]}` : ` ${CALLS[i % CALLS.length]} ${CALLS[(i + 2) % CALLS.length]} Stock is limited, so do not wait.`;
      const emoji = b.emojis ? [' ✨', ' 🎉', ' 🛍️', ' 🔥', ' 💫'][i % 5] : '';
      // The first 40 characters of the brief stand in when no keyword is left. "Fresh mango pickle
      // for summer" in the professional tone gives "Announcing: Fresh mango pickle" as the first
      // title.
      const title = `${opener}: ${capital(keywords(b.brief).slice(0, 3).join(' ') || b.brief.slice(0, 40))}`.slice(0, 120);
      return {
        title,
        body: `${greeting}${opener}! ${core}${extra}${emoji}`.slice(0, 2000 * where),
        hashtags: b.hashtags ? [...tags.slice(i % 2, i % 2 + 4), ...(b.postType === 'reel' ? ['reels'] : [])] : [],
      };
    });
  },
  improve(text, mode, language) {
    const t = text.trim();
    switch (mode) {
      case 'shorten':
        return shorten(t);
      case 'expand':
        return `${sentence(t)} ${CALLS[0]} We would love to hear from you.`;
      case 'fix_grammar':
        return t
          .split(/(?<=[.!?])\s+/)
          .map((s) => sentence(s.replace(/\s+/g, ' ').replace(/\bi\b/g, 'I')))
          .join(' ');
      case 'professional':
        // Emojis go first and a run of exclamation marks becomes one full stop, so "big sale!!! 🎉"
        // ends as "Big sale."
        return sentence(t.replace(EMOJI, '').replace(/!+/g, '.').replace(/\s+/g, ' '));
      case 'casual':
        return `Hey! ${t.replace(/\.$/, '')} 🙂`;
      case 'add_emojis':
        return `✨ ${t} 🎉`;
      case 'remove_emojis':
        return t.replace(EMOJI, '').replace(/\s{2,}/g, ' ').trim();
      case 'add_cta':
        return `${t}\n\n${CALLS[1]}`;
      case 'hook':
        return `Stop scrolling! ${t}`;
      case 'translate':
        return `${GREETING[language ?? ''] ?? ''}${t}`;
      default:
        // An unknown mode is no error: the text comes back trimmed.
        return t;
    }
  },
  hashtags(text) {
    return keywords(text)
      .slice(0, 8)
      .map((w) => `#${w}`);
  },
};

/**
 * Shared by the whole process. Callers should ask socialWriter() each time, since a writer they
 * keep hold of does not follow a later swap.
 */
let current: SocialWriter = localWriter;
export const socialWriter = (): SocialWriter => current;
/** Puts another writer in place (tests); returns the one before. */
export function useWriter(w: SocialWriter): SocialWriter {
  const before = current;
  current = w;
  return before;
}
