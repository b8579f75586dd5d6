/**
 * The demo server behind the app's fake HTTP client, for tests that boot the whole app in one
 * process. Each request goes through the wire form the browser would send (a query string, or a
 * form body with its content type) and is read back the way the HTTP server reads it, so that an
 * encoding fault shows here as it would on the wire.
 */
import { answer, type FakeHandler, type FakeReply } from '../src/platform/testing';
import { encodeForm, withQuery } from '../src/platform/form-encoding';
import type { HttpRequest } from '../src/platform/http';
import { RPC_PATH, handleRpc, jsonResponse, type RpcRequest, type RpcResponse } from './rpc';

type Answering = (request: RpcRequest) => RpcResponse;

/** A fake HTTP handler answered by the demo server (the default catalogue unless given one). */
export function demoServerHandler(
  rpc: Answering = handleRpc,
  host = '127.0.0.1:8080',
): FakeHandler {
  return (request) => demoServerReply(request, rpc, host);
}

export function demoServerReply(
  request: HttpRequest,
  rpc: Answering = handleRpc,
  host = '127.0.0.1:8080',
): FakeReply {
  const url = new URL(
    request.method === 'GET' ? withQuery(request.url, request.params) : request.url,
    `http://${host}`,
  );
  if (url.pathname !== RPC_PATH) {
    return answer({
      status: 404,
      headers: { 'Content-Type': 'text/plain; charset=utf-8' },
      body: 'Not found.',
    });
  }
  const headers: Record<string, string> = { Host: url.host };
  for (const [name, value] of request.headers) headers[name] = value;
  let params: Array<[string, string]>;
  if (request.method === 'POST') {
    if (url.search !== '') {
      return reply(
        jsonResponse(400, { message: 'A POST request carries its parameters in the form body.' }),
      );
    }
    // The browser's client names the body's type when the caller did not.
    if (!Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
    }
    params = [...new URLSearchParams(encodeForm(request.params))];
  } else {
    params = [...url.searchParams];
  }
  return reply(rpc({ method: request.method, params, headers }));
}

function reply(response: RpcResponse): FakeReply {
  return answer({ status: response.status, headers: response.headers, body: response.body });
}
