/*
 * Checks the fuzzy search on fixed texts, from the score of a single pair up to the list a query
 * offers. The score tables pin the arithmetic, and the first one also pins the yes-or-no answer
 * built on it. The list tests then compare record ids in order, so both the filtering and the
 * sorting count.
 */
import { isSimilar, shownSuggestions, similarityScore } from './suggestionLogic';

describe('similarityScore', () => {
  // The worked examples: the step plan "Tanden poetsen" (14 characters), both texts in lower case.
  it.each([
    ['tp', 0.664, true],
    ['tnd', 0.514, false],
    ['xyz', 0, false],
    ['s', 0.107, true],
  ])('scores the query %s at %d against "tanden poetsen"', (query, score, shown) => {
    expect(similarityScore('tanden poetsen', query, 0.5)).toBeCloseTo(score, 3);
    // "s" scores only 0.107 but is shown because the text contains it; "tnd" is no substring, and
    // its 0.514 stays under the default minimum of 0.6.
    expect(isSimilar('Tanden poetsen', query)).toBe(shown);
  });

  it.each([
    ['an equal text', 'bad', 'bad', 0.5, 1],
    ['an empty query', 'bad', '', 0.5, 0],
    ['a missing character without fuzziness', 'bad', 'bx', undefined, 0],
    // b, a and d 0.8 each, the blank missing: 0.5 × (2.4 / 3 + 2.4 / 4) / 1.5, then the first letter's 0.15.
    ['a query that opens the text', 'bad', 'bad ', 0.5, (0.5 * (2.4 / 3 + 2.4 / 4)) / 1.5 + 0.15],
    // t 0.2 inside the word, s 0.8 straight after it, n 0.2 one further; no bonus for another first letter.
    ['a query from inside the text', 'poetsen', 'tsn', 0.5, 0.5 * (1.2 / 7 + 1.2 / 3)],
    // A letter matched in another case loses its 0.1.
    ['a capital in the text', 'Bad', 'bad', 0.5, 0.5 * (2.3 / 3 + 2.3 / 3) + 0.15],
  ])('scores %s', (_case, text, query, fuzziness, score) => {
    expect(similarityScore(text, query, fuzziness)).toBeCloseTo(score, 6);
  });
});

describe('shownSuggestions', () => {
  // Ids 1 and 3 share a text, and id 5 has an empty one, which is skipped before any scoring.
  const plans = [
    { id: 1, name: 'Tanden poetsen' },
    { id: 2, name: 'Badderen' },
    { id: 3, name: 'Tanden poetsen' },
    { id: 4, name: '12' },
    { id: 5, name: '' },
    { id: 6, name: '3' },
    { id: 7, name: 'Tandarts bellen' },
  ];
  const ids = (query: string, options = {}) =>
    shownSuggestions(plans, 'name', query, options).map((record) => record.id);

  it('offers the similar records, one per text (the later at the earlier place)', () => {
    expect(ids('tand')).toEqual([3, 7]);
  });

  it('puts whole-number texts first, in rising order', () => {
    expect(ids('1')).toEqual([4]);
    // "12" contains the 2 and is a whole number, so it precedes "2 keer", although that scores
    // higher: 0.617 against 0.15.
    expect(shownSuggestions([...plans, { id: 8, name: '2 keer' }], 'name', '2').map((r) => r.id)).toEqual([
      4, 8,
    ]);
    // Numbers sort by value, 3 before 30; "x 3" comes last although its record is first.
    expect(
      shownSuggestions(
        [
          { id: 1, name: 'x 3' },
          { id: 2, name: '30' },
          { id: 3, name: '3' },
        ],
        'name',
        '3',
      ).map((r) => r.id),
    ).toEqual([3, 2, 1]);
  });

  it.each([
    ['an empty query', '', {}],
    ['a query that matches nothing', 'xyz', {}],
    ['a chosen suggestion', 'tand', { chosen: true }],
  ])('offers nothing for %s', (_case, query, options) => {
    expect(ids(query, options)).toEqual([]);
  });

  it('offers nothing from an empty list', () => {
    expect(shownSuggestions([], 'name', 'tand')).toEqual([]);
    expect(shownSuggestions(null, 'name', 'tand')).toEqual([]);
  });
});
