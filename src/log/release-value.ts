/**
 * What a native release build keeps of a logged value. Its console output reaches the system log,
 * which other apps and bug reports read, so a value keeps its shape, numbers, flags and the members
 * known to hold only the settings' address, statuses, a failure's kind and method, and the
 * cashpoint's own signature. IDs and addresses are kept while they look like IDs and addresses: a
 * receipt without "|" is its own ID, so its whole text (a name, an address) may stand in an ID or
 * in an address's path. Failure messages keep their headline, where no client puts a service's
 * reply text, with the same care for the address they name; every other text is reduced to its
 * length, since it may hold a receipt, a beneficiary's name or a reply body.
 */
// `kind` and `method` are an HTTP failure's own words ("timeout", "PUT"), never a service's.
const PLAIN_MEMBERS = new Set(['apiUrl', 'kind', 'method', 'status', 'signatureCashpoint', 'updatedBy']);
const ID_MEMBER = 'idInterne';
const ADDRESS_MEMBER = 'endpoint';
const MESSAGE_MEMBER = 'message';
const MAX_DEPTH = 4;

// An ID, a path segment or a query value that names nobody: a short run of ASCII letters, digits
// and - _ . : ~ (no space, no "|", no accent).
const PLAIN_PIECE = /^[\w.:~-]{0,40}$/;
// An address as the HTTP helper names it in a message: after the method, up to the closing
// parenthesis, comma or colon of the message's own text.
const NAMED_ADDRESS = /\b(GET|POST|PUT) (\S+?)([),:]*(?:\s|$))/g;

function textShape(text: string): string {
  return `[texte de ${text.length} caracteres]`;
}

function decoded(piece: string): string {
  try {
    return decodeURIComponent(piece);
  } catch {
    return piece;
  }
}

// `shown` (an address's piece as written, percent-encoding included) when `text` looks plain.
function keptIfPlain(text: string, shown = text): string {
  return PLAIN_PIECE.test(text) ? shown : textShape(text);
}

/** An address with every piece (path segment, query name or value, fragment) that does not look plain reduced. */
export function releaseAddress(address: string): string {
  return address
    .split(/([/?&=#])/)
    .map((piece, index) => (index % 2 === 1 ? piece : keptIfPlain(decoded(piece), piece)))
    .join('');
}

/** A message up to its first line break or its first ": ", after which messages carry details. */
export function headline(message: string): string {
  return message.split('\n', 1)[0].split(': ', 1)[0];
}

// The headline, with the address that an HTTP failure names reduced like any other address.
function releaseMessage(message: string): string {
  return headline(message).replace(
    NAMED_ADDRESS,
    (_whole, method: string, address: string, end: string) => `${method} ${releaseAddress(address)}${end}`,
  );
}

function reduceMembers(source: object, depth: number): Record<string, unknown> {
  const reduced: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(source)) reduced[key] = reduceMember(key, member, depth);
  return reduced;
}

function reduceMember(key: string, value: unknown, depth: number): unknown {
  if (typeof value === 'string') {
    if (key === MESSAGE_MEMBER) return releaseMessage(value);
    if (key === ID_MEMBER) return keptIfPlain(value);
    if (key === ADDRESS_MEMBER) return releaseAddress(value);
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
    return { ...reduceMembers(value, depth), name: value.name, message: releaseMessage(value.message) };
  }
  return reduceMembers(value, depth);
}

/** The release form of a line's value: a text alone is a failure's message and keeps its headline. */
export function releaseValue(value: unknown): unknown {
  return typeof value === 'string' ? releaseMessage(value) : reduceValue(value, 0);
}
