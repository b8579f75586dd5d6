// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createRpcHandler } from './rpc';
import { criteria, REFERENCE_DATE, rpcRequest, testCatalogue } from './testing';

/**
 * One catalogue and one handler serve every test here, which works because the tests send only
 * read requests.
 */
const catalogue = testCatalogue();
const handler = createRpcHandler({ catalogue });
// The answers are read member by member, as the app reads them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Answer = Record<string, any>;
/**
 * Goes through the RPC handler and parses its JSON body, so the checks see the values as they are
 * after serialisation, money as strings included.
 */
const answer = (method: string, params: Record<string, string>, paging = {}): Answer =>
  JSON.parse(handler(rpcRequest(method, params, paging)).body) as Answer;

/**
 * The second argument may be a booking reference or a departure's own cruise code, since both
 * travel in the same parameter.
 */
const lookup = (email: string, cruiseCode: string) =>
  answer('getBookingDetails', { email, cruiseCode }).booking;

describe('the bookings to add', () => {
  it.each([
    ['jane.citizen@example.com', 'AH104512', 'Confirmed', 'in full'],
    ['sam.traveller@example.com', 'AH104877', 'Deposit Paid', 'the deposit'],
    ['jane.citizen@example.com', 'AH105120', 'Awaiting Deposit', 'nothing'],
    ['sam.traveller@example.com', 'AH103388', 'Travelled', 'in full'],
  ])('%s %s is "%s", paid %s', (email, reference, status, paid) => {
    const booking = lookup(email, reference);
    expect(booking.status).toBe(status);
    // The status answer must hold the status and nothing else about the booking, hence an exact
    // match.
    expect(answer('getBookingStatus', { email, cruiseCode: reference })).toEqual({
      booking: { status },
    });
    // A booking with nothing paid still owes its total. "rest" is only a marker: for a deposit the
    // test compares the amount paid instead of naming a sum owed.
    const owing = { 'in full': '0.00', 'the deposit': 'rest', nothing: booking.total }[paid];
    if (owing === 'rest') expect(booking.totalPaid).toBe(booking.deposit);
    else expect(booking.totalOwing).toBe(owing);
    expect(booking.payments.length > 0).toBe(paid !== 'nothing');
    // The departure's cruise code finds it as the reference does.
    expect(lookup(email, booking.cruiseCode)?.bookingRef).toBe(reference);
  });

  it('one has sailed: its details still answer, no search lists it', () => {
    const booking = lookup('sam.traveller@example.com', 'AH103388');
    // With a T in place of the space, Date reads the text as an ISO date and time in the local
    // zone.
    const start = new Date(booking.startDate.replace(' ', 'T'));
    expect(start.getTime()).toBeLessThan(REFERENCE_DATE.getTime());
    const [detail] = answer('getCruiseDetails', {
      itineraryId: String(booking.itineraryId),
      startDate: booking.startDate,
    }).items;
    expect(detail).toMatchObject({
      itineraryId: booking.itineraryId,
      startDate: booking.startDate,
    });
    // Results come soonest first: a sailed departure would lead them.
    const listed = answer('getSearchResults', criteria()).items as Array<{ cruiseCode: string }>;
    // Without this check, an empty result list would let the next expectation pass without proving
    // anything.
    expect(listed.length).toBeGreaterThan(0);
    expect(listed.map((result) => result.cruiseCode)).not.toContain(booking.cruiseCode);
  });
});
