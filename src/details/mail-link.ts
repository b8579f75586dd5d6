/** The "mailto:" link that hands a cruise to the phone's mail app, with no recipient. */
import { percentEncode } from '../analytics/google-analytics';

export interface MailFacts {
  length: string;
  cruiseName: string;
  url: string;
}

// Every kind of line break, CR LF counted as one. In the subject each would start a header line
// of its own in some mail apps.
const LINE_BREAK = /\r\n|[\n\v\f\r\u0085\u2028\u2029]/g;

/** The subject, on one line: a line break in a cruise's texts becomes a space. */
export function mailSubject(facts: MailFacts, siteDomain: string): string {
  const subject = `Check out ${facts.length} ${facts.cruiseName} Cruise on ${siteDomain}`;
  return subject.replace(LINE_BREAK, ' ');
}

export function mailBody(facts: MailFacts): string {
  return `Hi there,\r\n\r\nTake a look at this great cruise I found: ${facts.url}`;
}

/**
 * Subject and body are each percent-encoded, so that a name holding "&", "#" or "%" (or a web
 * address with a query) arrives as written instead of cutting the message short; the body's
 * line breaks come out as %0D%0A.
 */
export function mailLink(facts: MailFacts, siteDomain: string): string {
  return (
    `mailto:?subject=${percentEncode(mailSubject(facts, siteDomain))}` +
    `&body=${percentEncode(mailBody(facts))}`
  );
}
