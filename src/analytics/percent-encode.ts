// A lone surrogate has no UTF-8 form and makes encodeURIComponent throw; it is sent as U+FFFD,
// the way a browser's UTF-8 encoder writes it, so that an odd label cannot lose the event.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Percent-encodes everything but A-Z a-z 0-9 - _ . ! ~ * ' ( ), as upper-case %XX of the UTF-8
 * bytes: exactly what encodeURIComponent leaves alone and how it writes the rest.
 */
export function percentEncode(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
}
