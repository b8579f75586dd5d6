/** Cryptographic randomness for identifiers (session ids, record ids). */

// getRandomValues fills at most 65536 bytes per call.
const MAX_CHUNK = 65536;

/** `n` bytes from the platform's cryptographic generator. */
export function randomBytes(n: number): Uint8Array {
  const bytes = new Uint8Array(n);
  for (let start = 0; start < n; start += MAX_CHUNK) {
    crypto.getRandomValues(bytes.subarray(start, Math.min(n, start + MAX_CHUNK)));
  }
  return bytes;
}

const hex = (byte: number): string => byte.toString(16).padStart(2, '0');

/** A random (version 4) UUID in its usual lower-case text form. */
export function randomUuid(): string {
  // randomUUID exists only in secure contexts (https, localhost); a web view may serve over file:.
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = randomBytes(16);
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const h = Array.from(bytes, hex).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}
