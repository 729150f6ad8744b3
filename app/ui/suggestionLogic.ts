// The fuzzy search behind `SuggestionInput`: how well a query matches a text, and which records a
// query offers.

/**
 * How well the query `query` matches the text `text`, from 0 to 1. Each query character is looked
 * for in the text after the previous match: a character that follows the previous match directly
 * (or opens the text) counts 0.7, one that opens a word 0.9, any other 0.1, and 0.1 more when its
 * letter case matches too. With a fuzziness, a character that is not found costs 1 − fuzziness;
 * without one it fails the whole query. Texts that begin with the query's first letter get 0.15
 * extra, up to 0.85 before the bonus.
 */
export function similarityScore(text: string, query: string, fuzziness?: number): number {
  if (text === query) return 1;
  if (query === '') return 0;
  const chars = [...text];
  const lower = chars.map((c) => c.toLowerCase());
  const queryChars = [...query];
  let total = 0;
  let position = 0;
  let misses = 1;
  for (const c of queryChars) {
    const wanted = c.toLowerCase();
    let found = -1;
    for (let k = position; k < lower.length; k++) {
      if (lower[k] === wanted) {
        found = k;
        break;
      }
    }
    if (found < 0) {
      if (fuzziness) {
        misses += 1 - fuzziness;
        continue;
      }
      return 0;
    }
    let value = found === position ? 0.7 : 0.1 + (chars[found - 1] === ' ' ? 0.8 : 0);
    if (chars[found] === c) value += 0.1;
    total += value;
    position = found + 1;
  }
  let score = (0.5 * (total / chars.length + total / queryChars.length)) / misses;
  if (lower[0] === queryChars[0].toLowerCase() && score < 0.85) score += 0.15;
  return score;
}

export const DEFAULT_MINIMUM_SCORE = 0.6;
export const DEFAULT_FUZZINESS = 0.5;

/** A query matches a text when it scores well enough or the text holds it (letter case aside). */
export function isSimilar(
  text: string,
  query: string,
  minimumScore = DEFAULT_MINIMUM_SCORE,
  fuzziness = DEFAULT_FUZZINESS,
): boolean {
  const lowerText = text.toLowerCase();
  const lowerQuery = query.toLowerCase();
  return similarityScore(lowerText, lowerQuery, fuzziness) >= minimumScore || lowerText.includes(lowerQuery);
}

const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

/**
 * The entries a query offers: none for an empty list or query, or while a chosen suggestion stands;
 * otherwise the records with a non-empty text similar to the query. Records with the same text make
 * one entry (the later record, at the earlier one's place); texts that are whole numbers come first,
 * in rising order.
 */
export function shownSuggestions<T extends object>(
  suggestions: readonly T[] | null | undefined,
  textProperty: string,
  query: string,
  options: { chosen?: boolean; minimumScore?: number; fuzziness?: number } = {},
): T[] {
  if (!suggestions || suggestions.length === 0 || !query || options.chosen) return [];
  const byText = new Map<string, T>();
  for (const record of suggestions) {
    const value = (record as Record<string, unknown> | null)?.[textProperty];
    const text = value === null || value === undefined ? '' : String(value);
    if (!text || !isSimilar(text, query, options.minimumScore, options.fuzziness)) continue;
    byText.set(text, record);
  }
  const numbers = [...byText.keys()]
    .filter((text) => WHOLE_NUMBER.test(text))
    .sort((a, b) => Number(a) - Number(b));
  const others = [...byText.keys()].filter((text) => !WHOLE_NUMBER.test(text));
  return [...numbers, ...others].map((text) => byText.get(text)!);
}
