/*
 * Checks alerts and confirmations on both routes: through the phone bridge when `installFakes` is
 * given a `native` platform, through the browser shell when it is not. `Message` asks for the
 * services on each call, so a test installs its fakes first and then reads back what the bridge or
 * shell recorded. The clock is faked, so a callback that waits on a timer runs only when the test
 * advances time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes } from '../platform/testing';
import { resetServices } from '../platform/services';
import { Message } from './message';
import { resetCore } from './testing';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  resetCore();
  resetServices();
  vi.useRealTimers();
});

describe('alerts', () => {
  it('on a phone show the defaults for a plain text, and call back once closed', () => {
    const { bridge } = installFakes({ native: 'android' });
    // With automatic answers off, both alerts stay open until the test closes them, which
    // separates showing from closing.
    bridge!.autoAnswer = false;
    const callback = vi.fn();
    Message.showAlert('Saved.');
    Message.showAlert({
      title: 'Missing Info',
      message: 'Please enter your name.',
      buttonText: 'Fix',
      callback,
    });
    expect(bridge!.alerts.map(({ title, message, buttons }) => [title, message, buttons])).toEqual([
      ['Alert', 'Saved.', ['OK']],
      ['Missing Info', 'Please enter your name.', ['Fix']],
    ]);
    // This closes "Saved.", which was given no callback; the second close reaches "Missing Info"
    // and runs its callback.
    bridge!.closeAlert();
    expect(callback).not.toHaveBeenCalled();
    bridge!.closeAlert();
    expect(callback).toHaveBeenCalledOnce();
  });

  it('in a browser show the message alone on the next turn, then call back', () => {
    const { shell } = installFakes();
    const order: string[] = [];
    Message.showAlert({
      title: 'Error',
      message: 'Request timed out.',
      callback: () => order.push('callback'),
    });
    order.push('returned');
    expect(shell.alerts).toEqual([]);
    // Advancing by zero milliseconds is enough to run the zero-delay timer that holds both the
    // alert and the callback.
    vi.advanceTimersByTime(0);
    expect(shell.alerts).toEqual(['Request timed out.']);
    expect(order).toEqual(['returned', 'callback']);
  });
});

describe('confirmations', () => {
  // Button positions count from 1, and 0 stands for a dialog closed without a button. Only
  // position 1 gives the first label, so 0 falls to "Keep" just as 2 does.
  it.each([
    [1, 'Remove'],
    [2, 'Keep'],
    [0, 'Keep'],
  ])('on a phone answer position %i with "%s"', (position, label) => {
    const { bridge } = installFakes({ native: 'iphone' });
    bridge!.confirmAnswers.push(position);
    const callback = vi.fn();
    Message.showConfirmation({
      title: 'Shortlist',
      message: 'Remove it?',
      buttons: ['Remove', 'Keep'],
      callback,
    });
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(callback).toHaveBeenCalledExactlyOnceWith(label);
    expect(bridge!.confirms[0]).toMatchObject({ title: 'Shortlist', buttons: ['Remove', 'Keep'] });
  });

  it('on a phone show the defaults for a plain text', () => {
    const { bridge } = installFakes({ native: 'iphone' });
    Message.showConfirmation('Sure?');
    expect(bridge!.confirms[0]).toMatchObject({
      title: 'Confirm',
      message: 'Sure?',
      buttons: ['OK', 'Cancel'],
    });
  });

  it.each([
    [true, 'OK'],
    [false, 'Cancel'],
  ])('in a browser answer at once: confirm box %s gives "%s"', (answer, label) => {
    const { shell } = installFakes();
    shell.confirmAnswers.push(answer);
    const callback = vi.fn();
    // No time is advanced here: the browser's confirm box blocks, so the callback has run before
    // the call returns. Without `buttons` the labels are the defaults.
    Message.showConfirmation({ message: 'Sure?', callback });
    expect(callback).toHaveBeenCalledExactlyOnceWith(label);
    expect(shell.confirms).toEqual(['Sure?']);
  });
});
