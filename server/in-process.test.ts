// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakeHttp } from '../src/platform/testing';
import type { HttpRequest } from '../src/platform/http';
import { demoServerHandler } from './in-process';
import { startText } from './records';
import { createRpcHandler } from './rpc';
import { APP_HEADERS, rpcRequest, testCatalogue } from './testing';

/**
 * Host is left out because demoServerReply sets it from the request's address and then copies the
 * caller's headers over it; a Host in this list would replace that one.
 */
const headers = Object.entries(APP_HEADERS).filter(([name]) => name !== 'Host');

/**
 * Adds what the requests here have in common, so a test states only method, address and
 * parameters, and gives back the promise of the finished response.
 */
function send(http: FakeHttp, request: Omit<HttpRequest, 'headers' | 'timeout'>) {
  return http.send({ ...request, headers, timeout: 30_000 }).done;
}

describe('the demo server behind the fake HTTP client', () => {
  const http = new FakeHttp();
  http.handler = demoServerHandler(
    createRpcHandler({ catalogue: testCatalogue() }),
    'cruises.test',
  );

  // The POST goes to a full address on another host. Only its path is compared with the
  // endpoint's, so it is answered just like the relative address of the GET.
  it('answers a GET from its query and a POST from its form body', async () => {
    const contacts = await send(http, {
      method: 'GET',
      url: '/rpc/mobile-server.php',
      params: rpcRequest('getContacts').params,
    });
    expect(contacts.status).toBe(200);
    expect(contacts.header('content-type')).toBe('application/json');
    const params = rpcRequest('sendEmail', {
      fromName: 'Ana & Bo',
      fromEmail: 'a+b@example.com',
      subject: 'Mobile App Feedback',
      body: '<p>100% = yes?</p>',
    }).params;
    const sent = await send(http, {
      method: 'POST',
      url: 'https://agency.example/rpc/mobile-server.php',
      params,
    });
    expect([sent.status, sent.body]).toEqual([200, '{"sent":true}']);
  });

  // An unescaped "&" would end the value at " ah104512 " and turn " more" into a parameter of its
  // own; the leading space must survive as well.
  it('carries texts with reserved characters through the query unchanged', async () => {
    const params = rpcRequest('getBookingDetails', {
      email: 'jane.citizen@example.com',
      cruiseCode: ' ah104512 & more',
    }).params;
    const response = await send(http, { method: 'GET', url: '/rpc/mobile-server.php', params });
    // The code with its trailing text is not a booking: the server saw it whole.
    expect(JSON.parse(response.body)).toEqual({});
  });

  it('carries a phone with its leading "+" in a hold request as typed', async () => {
    // The handler holds the result of its own testCatalogue() call, so the ids read here fit only
    // while both calls give the same departures and vessels.
    const catalogue = testCatalogue();
    const departure = catalogue.departures[0]!;
    const vessel = catalogue.vesselById.get(
      catalogue.itineraryById.get(departure.itineraryId)!.vesselId,
    )!;
    const data = {
      passenger1: {
        salutation: 'Ms',
        firstname: 'Ana',
        lastname: 'Lee',
        dob: '1980-02-03',
        country: 'NZ',
        phone: '+6421555',
        email: 'ana+cruise@example.com',
      },
      preferences: {
        upgrade: 'no',
        pastPassenger: 'no',
        pastPassengerNumber: '',
        bedConfig: '',
        tableSize: 8,
        diningTime: '',
      },
    };
    // Departure, vessel and cabin are looked up from one another, so the hold names a cabin that
    // belongs to the ship of that sailing.
    const params = rpcRequest('saveEnquiry', {
      itineraryId: String(departure.itineraryId),
      startDate: startText(departure),
      cabinId: String(vessel.categories[0]!.grades[0]!.cabinId),
      adults: '1',
      children: '0',
      data: JSON.stringify(data),
    }).params;
    const response = await send(http, { method: 'GET', url: '/rpc/mobile-server.php', params });
    expect(response.status, response.body).toBe(200);
    expect(JSON.parse(response.body).booking.email).toBe('ana+cruise@example.com');
  });

  it('answers 404 off the endpoint, and the envelope checks as the HTTP server does', async () => {
    expect((await send(http, { method: 'GET', url: '/rpc/other.php', params: [] })).status).toBe(
      404,
    );
    // Dropping the last entry removes siteId, which relies on rpcRequest putting that parameter at
    // the end.
    const noSite = rpcRequest('getContacts').params.slice(0, -1);
    const refused = await send(http, {
      method: 'GET',
      url: '/rpc/mobile-server.php',
      params: noSite,
    });
    expect([refused.status, JSON.parse(refused.body).message]).toEqual([
      400,
      'Missing parameter "siteId".',
    ]);
  });
});
