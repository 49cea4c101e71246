// One index over every document the search finds: each document's texts made ready once (characters and
// readings), and a map from each letter or character a match can begin with to the documents that hold
// it, so a query is tried only on the documents it can be found in.
import { findIn, normalise, type Prepared, prepare, type Readings, startsOf } from './match';

export interface Searchable {
  /** Its texts, best first (a title, then a category, then a kind): an earlier one ranks higher. */
  texts: readonly string[];
}

export interface SearchIndex<D extends Searchable> {
  docs: readonly D[];
  prepared: readonly (readonly Prepared[])[];
  /** Document numbers by the first letter or character of a match. */
  starts: ReadonlyMap<string, readonly number[]>;
}

export function buildIndex<D extends Searchable>(docs: readonly D[], readings: Readings): SearchIndex<D> {
  const prepared = docs.map((d) => d.texts.map((t) => prepare(t, readings)));
  const starts = new Map<string, number[]>();
  prepared.forEach((texts, n) => {
    const keys = new Set<string>();
    for (const t of texts) for (const k of startsOf(t)) keys.add(k);
    for (const k of keys) {
      const list = starts.get(k);
      if (list) list.push(n);
      else starts.set(k, [n]);
    }
  });
  return { docs, prepared, starts };
}

/** The longest query tried: no title is longer. */
const MAX_QUERY = 40;

/**
 * The documents the query is found in, best first: found in an earlier text, then nearer that text's
 * start, then in the documents' own order; at most `limit`. An empty query finds nothing.
 */
export function search<D extends Searchable>(
  index: SearchIndex<D>,
  query: string,
  limit = Number.POSITIVE_INFINITY,
): D[] {
  const q = normalise(query).slice(0, MAX_QUERY);
  if (q.length === 0) return [];
  const found: { n: number; score: number }[] = [];
  for (const n of index.starts.get(q[0][0]) ?? []) {
    const texts = index.prepared[n];
    for (let t = 0; t < texts.length; t++) {
      const at = findIn(texts[t], q);
      if (at >= 0) {
        found.push({ n, score: t * 1000 + at });
        break;
      }
    }
  }
  found.sort((a, b) => a.score - b.score || a.n - b.n);
  return found.slice(0, limit).map((f) => index.docs[f.n]);
}
