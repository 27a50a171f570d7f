/** Booking pages' rules: the link made from a title, the sheet's checks and the menu's actions. */
import type { BookingPage } from './models';
import type { SaveBookingPage } from './repository';

/** Lower-case, every run of characters other than a–z and 0–9 one "-", no "-" at either end. */
export function slugify(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

export const PAGE_NEEDS = 'Title, a link of 3+ characters and at least one host are needed.';

export const LENGTHS = [15, 30, 45, 60, 90, 120, 180] as const;

/** The sheet's values to send, or the sentence when one is missing. */
export function pageToSave(v: {
  id: string | null;
  title: string;
  link: string;
  description: string;
  durationMin: number;
  hosts: readonly string[];
  published: boolean;
}): SaveBookingPage | { error: string } {
  const title = v.title.trim();
  const slug = v.link.trim();
  if (title === '' || slug.length < 3 || v.hosts.length === 0) return { error: PAGE_NEEDS };
  const description = v.description.trim();
  return {
    id: v.id,
    title,
    slug,
    description: description === '' ? null : description,
    durationMin: v.durationMin,
    hostUserIds: [...v.hosts],
    isPublished: v.published,
  };
}

/** The page with its published flag turned over, every other value as it is. */
export const toggled = (p: BookingPage): SaveBookingPage => ({
  id: p.id,
  title: p.title,
  slug: p.slug,
  description: p.description,
  durationMin: p.durationMin,
  hostUserIds: [...p.hostUserIds],
  isPublished: !p.isPublished,
  readAt: p.updatedAt,
});

export type PageAction = 'copy' | 'share' | 'open' | 'edit' | 'toggle' | 'delete';

/** The menu's actions for a page, in order: the link's three only when it has an address. */
export function pageActions(p: BookingPage): { key: PageAction; label: string }[] {
  const link: { key: PageAction; label: string }[] =
    p.url === null
      ? []
      : [
          { key: 'copy', label: 'Copy link' },
          { key: 'share', label: 'Share on WhatsApp' },
          { key: 'open', label: 'Open' },
        ];
  return [
    ...link,
    { key: 'edit', label: 'Edit' },
    { key: 'toggle', label: p.isPublished ? 'Unpublish' : 'Publish' },
    { key: 'delete', label: 'Delete' },
  ];
}

/** A page's address label when it has none from the server: "/book/<slug>". */
export const bookPath = (slug: string): string => `/book/${slug}`;

/** WhatsApp's click-to-chat share link, without a number, for a page's address. */
export const shareLink = (url: string): string =>
  `https://wa.me/?text=${encodeURIComponent(`Book a time with us: ${url}`)}`;

/** A host without a name or an email reads "Unnamed host", never a bare dash. */
export const hostLabel = (name: string): string => {
  const t = name.trim();
  return t === '' || t === '—' || t === '-' ? 'Unnamed host' : t;
};

/** The "Hosts: …" line of a booking page; null without hosts. */
export const hostsLine = (names: readonly string[]): string | null =>
  names.length === 0 ? null : `Hosts: ${names.map(hostLabel).join(', ')}`;
