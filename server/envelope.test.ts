// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RpcMethods } from '../src/model/rpc-methods';
import { METHODS, expectedOrder } from './envelope';
import { createRpcHandler, type RpcRequest } from './rpc';
import { APP_HEADERS, rpcRequest, testCatalogue } from './testing';

/**
 * One handler with default options serves most tests; the cases show that it expects site 393 and
 * a fixed parameter order. Tests needing other options create their own.
 */
const handle = createRpcHandler({ catalogue: testCatalogue() });

/**
 * Sends a request and keeps just the status and the message text, so that a refusal can be
 * compared in one step. The body has to be JSON or the parse fails the test.
 */
function message(request: RpcRequest): { status: number; message: string } {
  const response = handle(request);
  return {
    status: response.status,
    message: (JSON.parse(response.body) as { message: string }).message,
  };
}

/**
 * Replaces the whole parameter list instead of merging, so each case spells out exactly what is
 * sent and in which order. Pairs are used because an object could not hold a repeated name.
 */
const withParams = (request: RpcRequest, params: Array<[string, string]>): RpcRequest => ({
  ...request,
  params,
});
/**
 * Deletes from a copy, because the request's headers may be shared with other cases and must stay
 * complete for them.
 */
const withoutHeader = (request: RpcRequest, name: string): RpcRequest => {
  const headers = { ...request.headers };
  delete headers[name];
  return { ...request, headers };
};

describe('the request envelope', () => {
  // The valid store load that the refusal cases below start from; the helpers copy it rather than
  // change it.
  const contacts = rpcRequest('getContacts');

  it('accepts a request as the app sends it, with header names in any case', () => {
    expect(handle(contacts).status).toBe(200);
    // Lower-cases just the names and keeps the values, so a failure here would point to how header
    // names are matched.
    const lower = Object.fromEntries(
      Object.entries(APP_HEADERS).map(([name, value]) => [name.toLowerCase(), value]),
    );
    expect(handle({ ...contacts, headers: lower }).status).toBe(200);
  });

  // Each row holds a case name, a request and the exact message expected. The rows also fix which
  // fault is reported first: the unknown method lacks offset and limit too, yet the answer names
  // the method. Rewording a message on the server means changing its row here.
  it.each([
    [
      'no siteId',
      withParams(contacts, [
        ['offset', '0'],
        ['limit', '20'],
        ['method', 'getContacts'],
      ]),
      'Missing parameter "siteId".',
    ],
    [
      'siteId not last',
      withParams(contacts, [
        ['offset', '0'],
        ['limit', '20'],
        ['siteId', '393'],
        ['method', 'getContacts'],
      ]),
      'Parameter "siteId" must come last.',
    ],
    [
      'another site',
      withParams(contacts, [
        ['offset', '0'],
        ['limit', '20'],
        ['method', 'getContacts'],
        ['siteId', '394'],
      ]),
      'Unknown site "394".',
    ],
    [
      'no method',
      withParams(contacts, [
        ['offset', '0'],
        ['limit', '20'],
        ['siteId', '393'],
      ]),
      'Missing parameter "method".',
    ],
    [
      'an unknown method',
      withParams(contacts, [
        ['method', 'getEverything'],
        ['siteId', '393'],
      ]),
      'Unknown method "getEverything".',
    ],
    [
      'a parameter of the method missing',
      withParams(contacts, [
        ['offset', '0'],
        ['method', 'getContacts'],
        ['siteId', '393'],
      ]),
      'Missing parameter "limit" for method "getContacts".',
    ],
    [
      'a parameter the method does not take',
      withParams(contacts, [
        ['offset', '0'],
        ['limit', '20'],
        ['_dc', '1'],
        ['method', 'getContacts'],
        ['siteId', '393'],
      ]),
      'Unexpected parameter "_dc" for method "getContacts".',
    ],
    [
      'a parameter twice',
      withParams(contacts, [
        ['offset', '0'],
        ['offset', '20'],
        ['limit', '20'],
        ['method', 'getContacts'],
        ['siteId', '393'],
      ]),
      'Parameter "offset" is given more than once.',
    ],
    [
      'a store load with the method first',
      withParams(contacts, [
        ['method', 'getContacts'],
        ['offset', '0'],
        ['limit', '20'],
        ['siteId', '393'],
      ]),
      'Parameters of method "getContacts" must come in the order offset, limit, method, siteId.',
    ],
    [
      'no session id',
      withoutHeader(contacts, 'X-App-SessionId'),
      'Missing header X-App-SessionId.',
    ],
    [
      'a session id of 31 characters',
      { ...contacts, headers: { ...APP_HEADERS, 'X-App-SessionId': 'a'.repeat(31) } },
      'Header X-App-SessionId must be 32 letters and digits.',
    ],
    [
      'a session id with other characters',
      { ...contacts, headers: { ...APP_HEADERS, 'X-App-SessionId': `${'a'.repeat(31)}-` } },
      'Header X-App-SessionId must be 32 letters and digits.',
    ],
    ['no app version', withoutHeader(contacts, 'X-App-Version'), 'Missing header X-App-Version.'],
    ['no app name', withoutHeader(contacts, 'X-App-Name'), 'Missing header X-App-Name.'],
    ['no language', withoutHeader(contacts, 'X-App-Language'), 'Missing header X-App-Language.'],
    ['no device', withoutHeader(contacts, 'X-App-Device'), 'Missing header X-App-Device.'],
    [
      'a store load sent as POST',
      { ...contacts, method: 'POST' as const },
      'Method "getContacts" must be sent as GET.',
    ],
  ])('refuses %s with 400 and a message naming it', (_case, request, expected) => {
    // Status and message are compared as one object, so a failing row shows both at once.
    expect(message(request)).toEqual({ status: 400, message: expected });
  });

  it('answers every refusal as JSON with exactly the content type application/json', () => {
    const response = handle(withoutHeader(contacts, 'X-App-SessionId'));
    // An exact match, so a suffix such as "; charset=utf-8" would fail.
    expect(response.headers['Content-Type']).toBe('application/json');
  });

  it('refuses sendEmail as GET, and as POST without a form body', () => {
    const feedback = rpcRequest('sendEmail', {
      fromName: 'Jo',
      fromEmail: 'jo@example.com',
      subject: 'Hi',
      body: 'x',
    });
    // Shows that the feedback request is accepted unchanged, so the two refusals below come from
    // the one thing each of them alters.
    expect(handle(feedback).status).toBe(200);
    // Just the HTTP method changes; the form content type is still there, so the message must be
    // about the verb.
    expect(message({ ...feedback, method: 'GET' })).toEqual({
      status: 400,
      message: 'Method "sendEmail" must be sent as POST.',
    });
    // The parameters stay as they were and just the declared content type differs, which shows
    // that the header alone is enough for a refusal.
    const json = {
      ...feedback,
      headers: { ...feedback.headers, 'Content-Type': 'application/json' },
    };
    expect(message(json).message).toBe(
      'Method "sendEmail" takes its parameters as a form (application/x-www-form-urlencoded).',
    );
  });

  it('takes parameters in any order when the order check is off, but still wants them all', () => {
    // Turning off `strictOrder` lifts the order rule and nothing else: the first request below is
    // complete but shuffled and passes, while the second lacks `offset` and is refused.
    const relaxed = createRpcHandler({ catalogue: testCatalogue(), strictOrder: false });
    const reordered = withParams(contacts, [
      ['method', 'getContacts'],
      ['limit', '20'],
      ['offset', '0'],
      ['siteId', '393'],
    ]);
    expect(relaxed(reordered).status).toBe(200);
    expect(
      relaxed(
        withParams(contacts, [
          ['method', 'getContacts'],
          ['limit', '20'],
          ['siteId', '393'],
        ]),
      ).status,
    ).toBe(400);
  });

  it('answers for the site it is set up for', () => {
    // The same catalogue under another site number. The request naming 12 passes, and `contacts`,
    // which still names 393, is refused, so the number is a setting and not fixed in the check.
    const other = createRpcHandler({ catalogue: testCatalogue(), siteId: 12 });
    const request = withParams(contacts, [
      ['offset', '0'],
      ['limit', '20'],
      ['method', 'getContacts'],
      ['siteId', '12'],
    ]);
    expect(other(request).status).toBe(200);
    expect(other(contacts).status).toBe(400);
  });

  it('cuts long values short when it echoes them', () => {
    // The method name is 500 characters long and the whole message must stay under 80, so the echo
    // has to be shortened, not just the text around it.
    const long = 'x'.repeat(500);
    const { message: text } = message(
      withParams(contacts, [
        ['method', long],
        ['siteId', '393'],
      ]),
    );
    expect(text.length).toBeLessThan(80);
  });
});

describe('the methods it answers', () => {
  it("are those of the app's method index, each in the HTTP method and parameter order the app sends", () => {
    // Both lists are sorted because just the set of names matters here. A method added on one side
    // alone fails at this line, before the loop looks at any details.
    expect(Object.keys(METHODS).sort()).toEqual(Object.keys(RpcMethods).sort());
    for (const info of Object.values(RpcMethods)) {
      const entry = METHODS[info.method]!;
      // Store loads put `method` after their paging window; direct calls put it first.
      const sent = info.store
        ? [...info.params, 'method', 'siteId']
        : ['method', ...info.params, 'siteId'];
      // The method name stands on both sides of the comparison so that a failure inside the loop
      // shows which method it concerns.
      expect([info.method, entry.verb, expectedOrder(entry)]).toEqual([
        info.method,
        info.httpMethod,
        sent,
      ]);
    }
  });
});
