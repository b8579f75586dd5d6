/** What the feedback form asks for before it sends, and the mail it sends. */
import { escapeHtml, reportHtml, type ReportLine } from './device-report';

export const FEEDBACK_SUBJECT = 'Mobile App Feedback';

export interface FeedbackValues {
  name: string;
  email: string;
  comments: string;
}

// In the order they are checked. Spaces count as filled: the agency reads what was typed.
const REQUIRED: ReadonlyArray<[keyof FeedbackValues, string]> = [
  ['name', 'Please enter your name.'],
  ['email', 'Please enter your email address.'],
  ['comments', 'Please enter any feedback you have.'],
];

/** The message for the first empty field, or undefined when all three are filled. */
export function missingFeedback(values: FeedbackValues): string | undefined {
  return REQUIRED.find(([name]) => values[name] === '')?.[1];
}

/** The mail's HTML: the device report and the comments, every value escaped. */
export function feedbackBody(lines: readonly ReportLine[], comments: string): string {
  return (
    '<p>Error report from mobile app.</p><p>Details:</p>' +
    reportHtml(lines) +
    `<p>Comments:</p><p>${escapeHtml(comments)}</p>`
  );
}
