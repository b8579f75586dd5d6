// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createRpcHandler } from './rpc';
import { rpcRequest, testCatalogue } from './testing';
import { REFUSED_FEEDBACK_MARKER, REFUSED_FEEDBACK_MESSAGE } from './texts';

/**
 * Checks the sendEmail and getContacts calls by passing requests straight to a handler made by
 * createRpcHandler. The catalogue is built once and read by both suites, while handlers are made
 * inside them so that a case can give its own contact records.
 */
const catalogue = testCatalogue();

/**
 * The overrides are spread last, so a case replaces one parameter of an otherwise acceptable mail.
 */
const feedback = (own: Record<string, string> = {}) =>
  rpcRequest('sendEmail', {
    fromName: 'Ana Lima',
    fromEmail: 'ana@example.com',
    subject: 'Mobile App Feedback',
    body: '<p>Comments:</p><p>Great app</p>',
    ...own,
  });

describe('feedback by mail', () => {
  const handle = createRpcHandler({ catalogue });
  const send = (own: Record<string, string> = {}) => {
    const response = handle(feedback(own));
    return {
      status: response.status,
      type: response.headers['Content-Type'],
      body: JSON.parse(response.body) as Record<string, unknown>,
    };
  };

  it.each([
    ['a whole message', {}],
    ['a name of blanks, sent as typed', { fromName: '   ' }],
  ])('takes %s', (_case, own) => {
    expect(send(own)).toEqual({ status: 200, type: 'application/json', body: { sent: true } });
  });

  it('refuses, with a message the app shows, a mail holding the marker', () => {
    const body = `<p>Comments:</p><p>Please ${REFUSED_FEEDBACK_MARKER} this one</p>`;
    expect(send({ body })).toEqual({
      status: 503,
      type: 'application/json',
      body: { message: REFUSED_FEEDBACK_MESSAGE },
    });
  });

  // Emptiness is judged without trimming: the three blanks of fromName pass above, while a text of
  // length zero is refused here.
  it('refuses an empty member by name', () => {
    expect(send({ fromEmail: '' }).body).toEqual({
      message: 'Parameter "fromEmail" must not be empty.',
    });
  });
});

describe('contact records', () => {
  const items = (handle: ReturnType<typeof createRpcHandler>) =>
    JSON.parse(handle(rpcRequest('getContacts')).body).items as unknown[];

  it('answers the catalogue’s, or the records a test gives', () => {
    expect(items(createRpcHandler({ catalogue }))).toEqual(catalogue.contacts);
    const contacts = [{ id: 7, intro: '<p>Front desk</p>', email: '' }];
    expect(items(createRpcHandler({ catalogue, contacts }))).toEqual(contacts);
    // An empty list counts as given records and must not fall back to the catalogue's.
    expect(items(createRpcHandler({ catalogue, contacts: [] }))).toEqual([]);
  });
});
