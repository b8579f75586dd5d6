/**
 * The day and the time zone of every browser test. The pages' clock starts at `TEST_NOW` and the
 * demo server counts its departures from the same day, so that no test depends on the day it runs
 * or on the machine's zone. `E2E_NOW` (an ISO date-time) moves it, to try the tests on the days
 * that catch date faults: 1 January, 31 December, 29 February.
 */
export const TEST_TIME_ZONE = 'Australia/Sydney';

const now = process.env['E2E_NOW'] ?? '2027-06-16T10:30:00+10:00';
export const TEST_NOW = new Date(now);
if (Number.isNaN(TEST_NOW.getTime())) throw new Error(`E2E_NOW is not a date-time: ${now}`);
