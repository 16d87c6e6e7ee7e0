/**
 * What a native release build keeps of a logged value. Its console output reaches the system log,
 * which other apps and bug reports read, so a value keeps its shape, numbers, flags and the members
 * known to hold only addresses, IDs, statuses, a failure's kind and method, and the cashpoint's own
 * signature. Failure messages keep their headline, where no client puts a service's reply text;
 * every other text is reduced to its length, since it may hold a receipt, a beneficiary's name or a
 * reply body.
 */
// `kind` and `method` are an HTTP failure's own words ("timeout", "PUT"), never a service's.
const PLAIN_MEMBERS = new Set([
  'apiUrl',
  'endpoint',
  'idInterne',
  'kind',
  'method',
  'status',
  'signatureCashpoint',
  'updatedBy',
]);
const MESSAGE_MEMBER = 'message';
const MAX_DEPTH = 4;

/** A message up to its first line break or its first ": ", after which messages carry details. */
export function headline(message: string): string {
  return message.split('\n', 1)[0].split(': ', 1)[0];
}

function textShape(text: string): string {
  return `[texte de ${text.length} caracteres]`;
}

function reduceMembers(source: object, depth: number): Record<string, unknown> {
  const reduced: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(source)) reduced[key] = reduceMember(key, member, depth);
  return reduced;
}

function reduceMember(key: string, value: unknown, depth: number): unknown {
  if (typeof value === 'string') {
    if (key === MESSAGE_MEMBER) return headline(value);
    return PLAIN_MEMBERS.has(key) ? value : textShape(value);
  }
  return reduceValue(value, depth + 1);
}

function reduceValue(value: unknown, depth: number): unknown {
  if (value === null || value === undefined || typeof value === 'number' || typeof value === 'boolean') return value;
  if (typeof value === 'string') return textShape(value);
  if (Array.isArray(value)) return `[liste de ${value.length} elements]`;
  if (typeof value !== 'object') return `[${typeof value}]`;
  if (depth >= MAX_DEPTH) return '[objet]';
  // An Error's name and message are not enumerable members: add them to its own members.
  if (value instanceof Error) {
    return { ...reduceMembers(value, depth), name: value.name, message: headline(value.message) };
  }
  return reduceMembers(value, depth);
}

/** The release form of a line's value: a text alone is a failure's message and keeps its headline. */
export function releaseValue(value: unknown): unknown {
  return typeof value === 'string' ? headline(value) : reduceValue(value, 0);
}
