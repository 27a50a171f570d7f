/*
 * Checks the pure rules of the reviews feature against tables of inputs and expected answers,
 * without rendering, network or query cache. Rows are plain partial objects, so a missing column
 * can be tested beside a null one. In the tables an input stands on both sides of the comparison,
 * so a failing case names itself in the output. Titles and summary lines are compared letter for
 * letter, and the inbox screen branches on one of those titles.
 */
import {
  emptyTitle,
  googleLinkOf,
  isReplied,
  isUrgent,
  ReviewsQuery,
  reviewerName,
  summaryLine,
  type ReviewRow,
} from './models';

describe('the inbox query of a chip', () => {
  it('reads the key: replied, stars, nothing else', () => {
    // Each case lists just the fields it cares about. The search keeps its outer blanks here,
    // because the repository decides whether a search counts as blank.
    const cases: [string | null, Partial<ReviewsQuery>][] = [
      ['4_star', { stars: 4, replied: null }],
      ['1_star', { stars: 1 }],
      ['unreplied', { replied: false, stars: null }],
      ['replied', { replied: true }],
      [null, { replied: null, stars: null }],
    ];
    for (const [key, want] of cases) {
      expect([key, ReviewsQuery.fromFilter(' a ', key, 'L')]).toEqual([
        key,
        expect.objectContaining({ search: ' a ', locationId: 'L', ...want }),
      ]);
    }
  });

  it('is a frozen value: equal fields make equal keys', () => {
    const q = ReviewsQuery.fromFilter('x', '5_star', null);
    expect(Object.isFrozen(q)).toBe(true);
    // The chip key '5_star' and the plain value 5 must give the same fields, since the query is
    // part of the cache key and equal fields share one cached list.
    expect(q).toEqual(ReviewsQuery.of({ search: 'x', stars: 5 }));
  });
});

describe('review rules', () => {
  it('replied and urgent: a reply of blanks is none; urgent is unreplied with 1 or 2 stars', () => {
    // The boundaries matter: 2 stars is urgent and 3 is not, while 0 or null stars means no rating
    // and is never urgent. A missing owner_reply counts like null.
    const cases: [ReviewRow, boolean, boolean][] = [
      [{ owner_reply: 'Thanks', star_rating: 1 }, true, false],
      [{ owner_reply: '   ', star_rating: 2 }, false, true],
      [{ owner_reply: null, star_rating: 2 }, false, true],
      [{ owner_reply: null, star_rating: 3 }, false, false],
      [{ owner_reply: null, star_rating: null }, false, false],
      [{ owner_reply: null, star_rating: 0 }, false, false],
      [{ star_rating: 1 }, false, true],
    ];
    for (const [row, replied, urgent] of cases) {
      expect([row, isReplied(row), isUrgent(row)]).toEqual([row, replied, urgent]);
    }
  });

  it('the reviewer without a name is Anonymous', () => {
    expect(reviewerName({ reviewer_name: '  Asha ' })).toBe('Asha');
    expect(reviewerName({ reviewer_name: '  ' })).toBe('Anonymous');
    expect(reviewerName({})).toBe('Anonymous');
  });

  it('the empty inbox: a search of blanks or a chip still means "nothing matches"', () => {
    // The inbox screen compares against this exact sentence to offer its sync button, so a new
    // wording has to change there too.
    expect(emptyTitle('', null)).toBe('No reviews pulled in yet');
    expect(emptyTitle('  ', null)).toBe('No reviews match this filter');
    expect(emptyTitle('', 'unreplied')).toBe('No reviews match this filter');
  });

  it('"Open on Google": maps, else the review link; a blank maps_url counts as none', () => {
    const cases: [ReviewRow | null, string | null][] = [
      [{ maps_url: 'https://maps/1', review_url: 'https://r/1' }, 'https://maps/1'],
      [{ maps_url: null, review_url: ' https://r/1 ' }, 'https://r/1'],
      [{ maps_url: '  ', review_url: 'https://r/1' }, 'https://r/1'],
      [{ maps_url: '', review_url: '' }, null],
      [null, null],
    ];
    for (const [location, link] of cases)
      expect([location, googleLinkOf(location)]).toEqual([location, link]);
  });
});

describe('the summary strip', () => {
  const a = { id: 'a', business_name: 'Andheri', rating: 4.0, review_count: 10 };
  const b = { id: 'b', business_name: 'Pune', rating: '5.0', review_count: 20 };
  const c = { id: 'c', business_name: 'Thane', rating: null, review_count: 2 };

  it('weighs each rating by its reviews and counts every review', () => {
    // In the first case the average is (4.0 × 10 + 5.0 × 20) / 30 = 4.67, shown as 4.7. The
    // unrated location adds its 2 reviews to the count of 32 but no weight to the average. With no
    // weight at all, the average is left out.
    const cases: [ReviewRow[], string | null, string | null][] = [
      [[a, b, c], null, '4.7 · 32 reviews · 3 locations'],
      [[{ ...a, rating: 4.3, review_count: 18 }], null, '4.3 · 18 reviews'],
      [
        [c, { ...a, rating: 4, review_count: 0 }, { ...c, id: 'd', review_count: 3 }],
        null,
        '5 reviews · 3 locations',
      ],
      [[{ ...c, review_count: 1 }], null, '1 review'],
      [[{ ...c, review_count: 0 }], null, '0 reviews'],
      [[a, b, c], 'b', '5.0 · 20 reviews · Pune'],
      [[a, b, c], 'gone', null],
      [[], null, null],
    ];
    for (const [locations, chosen, line] of cases) {
      expect([chosen, summaryLine(locations, chosen, (l) => String(l.business_name))?.line ?? null]).toEqual([
        chosen,
        line,
      ]);
    }
  });
});
