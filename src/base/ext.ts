/** Analytics parameters are cut to 40 characters. */
export const TRUNCATE_LENGTH = 40;

/** The first 40 characters of `text`, or the text itself when it is shorter. */
export function truncate(text: string): string {
  return text.length >= TRUNCATE_LENGTH ? text.slice(0, TRUNCATE_LENGTH) : text;
}

/** `items` with `element` between each two neighbours, produced lazily (dividers between rows). */
export function* intersperseElement<T>(element: T, items: Iterable<T>): Generator<T> {
  let first = true;
  for (const item of items) {
    if (!first) yield element;
    first = false;
    yield item;
  }
}

/** The same as `intersperseElement`, with the sequence first. */
export function intersperse<T>(items: Iterable<T>, element: T): Generator<T> {
  return intersperseElement(element, items);
}
