// The app as it starts in a browser that has fetched only its first chunk: the harness fetches
// every chunk before it boots, so this boots the app itself.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, type RunningApp } from '../app';
import { Details } from '../details/details';
import { Enquiry } from '../enquiry/enquiry';
import { allScreensLoaded } from '../frame/screens';
import { installFakes, type Fakes } from '../platform/testing';
import { Contact } from '../contact/contact';
import type { ControllerClass } from '../ui/application';
import { endStartedApp } from './started-app';

let running: RunningApp | undefined;

afterEach(() => {
  endStartedApp(running);
  running = undefined;
  vi.useRealTimers();
});

async function start(): Promise<Fakes> {
  vi.useFakeTimers();
  const fakes = installFakes();
  // No request gets an answer, so nothing the server might send back can play a part: the clock
  // and the idle task decide alone.
  fakes.http.handler = () => new Promise(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  running = createApp();
  return fakes;
}

describe('the code of the other areas', () => {
  it('is fetched once the home screen has appeared and the phone is idle, not before', async () => {
    const fakes = await start();
    const areaControllers: ControllerClass[] = [Details, Enquiry, Contact];
    // Looked up afresh at each call, since the controllers come into being during the test. The
    // filter keeps the order of areaControllers, so the last check can compare whole lists.
    const controllers = () =>
      areaControllers.filter((type) => running!.application.getController(type));

    // The clock stops 1 ms short of 300 and then takes that last step, so a task queued too early
    // fails as surely as one queued too late.
    await vi.advanceTimersByTimeAsync(299);
    expect(fakes.shell.idleTasks).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(fakes.shell.idleTasks).toHaveLength(1);
    expect(allScreensLoaded()).toBe(false);
    expect(controllers()).toEqual([]);

    // The fake shell holds idle tasks until it is told to run them. The imports they start settle
    // in their own time, hence the polling below instead of a fixed advance.
    fakes.shell.runIdleTasks();
    await vi.waitFor(() => expect(allScreensLoaded()).toBe(true));
    expect(controllers()).toEqual([Details, Enquiry, Contact]);
  });
});
