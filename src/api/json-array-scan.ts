import { taskSlicer } from '@/shared/next-task';

/** A JSON array read element by element; each element's text is kept, to be read again whole. */
export interface ScannedArray {
  readonly length: number;
  /** The element at `index`, parsed afresh from its text. */
  elementAt(index: number): unknown;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;

const isJsonSpace = (code: number) => code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;

class Malformed extends Error {}

// The index just past the string that opens at `start`.
function endOfString(text: string, start: number): number {
  let at = start + 1;
  for (;;) {
    const quote = text.indexOf('"', at);
    if (quote < 0) throw new Malformed();
    let backslashes = 0;
    for (let back = quote - 1; text.charCodeAt(back) === BACKSLASH; back -= 1) backslashes += 1;
    if (backslashes % 2 === 0) return quote + 1;
    at = quote + 1;
  }
}

// The index just past the value that opens at `start`: nesting and strings only, JSON.parse checks the rest.
function endOfValue(text: string, start: number): number {
  const first = text.charCodeAt(start);
  if (first === QUOTE) return endOfString(text, start);
  if (first !== OPEN_BRACE && first !== OPEN_BRACKET) {
    let at = start;
    while (at < text.length) {
      const code = text.charCodeAt(at);
      if (code === COMMA || code === CLOSE_BRACKET || isJsonSpace(code)) break;
      at += 1;
    }
    return at;
  }
  let depth = 0;
  let at = start;
  while (at < text.length) {
    const code = text.charCodeAt(at);
    if (code === QUOTE) {
      at = endOfString(text, at);
      continue;
    }
    if (code === OPEN_BRACE || code === OPEN_BRACKET) depth += 1;
    else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) {
      depth -= 1;
      if (depth === 0) return at + 1;
    }
    at += 1;
  }
  throw new Malformed();
}

function parseElement(element: string): unknown {
  try {
    return JSON.parse(element) as unknown;
  } catch {
    throw new Malformed();
  }
}

function skipSpace(text: string, from: number): number {
  let at = from;
  while (at < text.length && isJsonSpace(text.charCodeAt(at))) at += 1;
  return at;
}

/**
 * Reads a JSON array's elements in order, handing each to `visit`, in slices that leave the event loop
 * free between them: a reply of many megabytes never holds the page for long. Gives undefined when the
 * text is not a well-formed JSON array (the caller then reads it whole, for the reader's own message).
 * A failure thrown by `visit` stops the reading and reaches the caller.
 */
export async function scanJsonArray(
  text: string,
  visit: (element: unknown, index: number) => void,
): Promise<ScannedArray | undefined> {
  const starts: number[] = [];
  const ends: number[] = [];
  const slicer = taskSlicer();
  try {
    let at = skipSpace(text, 0);
    if (text.charCodeAt(at) !== OPEN_BRACKET) return undefined;
    at = skipSpace(text, at + 1);
    if (text.charCodeAt(at) === CLOSE_BRACKET) at += 1;
    else {
      for (;;) {
        const end = endOfValue(text, at);
        if (end === at) throw new Malformed();
        visit(parseElement(text.slice(at, end)), starts.length);
        starts.push(at);
        ends.push(end);
        at = skipSpace(text, end);
        const separator = text.charCodeAt(at);
        at = skipSpace(text, at + 1);
        if (separator === CLOSE_BRACKET) break;
        if (separator !== COMMA) throw new Malformed();
        if (starts.length % 64 === 0) await slicer.yieldIfDue();
      }
    }
    if (skipSpace(text, at) !== text.length) return undefined;
  } catch (failure) {
    if (failure instanceof Malformed) return undefined;
    throw failure;
  }
  return {
    length: starts.length,
    elementAt: (index) => JSON.parse(text.slice(starts[index], ends[index])) as unknown,
  };
}
