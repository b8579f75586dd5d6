// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { logLine } from './request-log';

/**
 * The time is built in UTC so that toISOString gives the same text in each time zone, and 4.4 ms
 * rounds to the 4ms expected below.
 */
const base = {
  at: new Date(Date.UTC(2025, 0, 15, 9, 30)),
  verb: 'GET',
  status: 200,
  elapsedMs: 4.4,
};

describe('request log lines', () => {
  // A given rpcMethod takes the place of the path in the line; offset is a listed parameter, so
  // its value is written, in quotes.
  it('names the method, the RPC method, the status and the time taken', () => {
    const line = logLine({
      ...base,
      path: '/rpc/mobile-server.php',
      rpcMethod: 'getContacts',
      params: [['offset', '0']],
    });
    expect(line).toBe('2025-01-15T09:30:00.000Z GET getContacts 200 4ms params: offset="0"');
  });

  // The last case has no params, so rpcMethod stays undefined and logLine writes the path, line
  // break included; the other two never write it.
  it.each([
    [
      'a line break in a value',
      [['date', '2025-01-01\n2025-01-15T09:31:00.000Z GET forged 200 1ms']],
    ],
    ['a line break in a name', [['x\ny', '1']]],
    ['a line break in the path', []],
  ] as Array<[string, Array<[string, string]>]>)('keeps %s on its own line', (_case, params) => {
    const line = logLine({
      ...base,
      path: '/a\r\nforged',
      params,
      rpcMethod: params.length ? 'getContacts' : undefined,
    });
    expect(line).not.toMatch(/[\r\n]/);
  });

  // A masked parameter still shows its name. The cookie is on no list, so not even its name is
  // written.
  it('masks every parameter not known to be safe, and the session id', () => {
    const line = logLine({
      ...base,
      path: '/rpc/mobile-server.php',
      rpcMethod: 'saveEnquiry',
      params: [
        ['data', '{"passenger1":{"firstname":"Ana"}}'],
        ['phone', '0412345678'],
        ['adults', '2'],
      ],
      headers: {
        'x-app-sessionid': 'Ab3dEf6hIj9lMn2pQr5tUv8xYz1bCd4f',
        'x-app-device': 'iPhone',
        cookie: 'secret=1',
      },
    });
    expect(line).toContain('data=*** phone=*** adults="2"');
    expect(line).toContain('headers: X-App-SessionId=*** X-App-Device="iPhone"');
    expect(line).not.toMatch(/Ana|0412|Ab3dEf|secret/);
  });
});
