// RFC 4648 standard alphabet, "=" padding, and zero bits in the last character before the padding:
// every byte sequence has exactly one accepted spelling (atob alone accepts spaces and missing padding).
const CANONICAL_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/][AQgw]==|[A-Za-z0-9+/]{2}[AEIMQUYcgkosw048]=)?$/;

export function decodeStrictBase64(text: string): Uint8Array {
  if (!CANONICAL_BASE64.test(text)) {
    throw new Error("le texte scanne n'est pas du Base64 standard (A-Z, a-z, 0-9, + et /, complete par =)");
  }
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
