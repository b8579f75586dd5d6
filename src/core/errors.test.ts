/*
 * Drives the error hook with hand-made window events and checks what reaches the Console history,
 * then checks how Console itself picks a platform method and records an entry. Errors writes
 * through Console, so the history is the evidence in the first group. Both the hook and the
 * history outlive a single test and need resetting after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Console } from './console';
import { Errors } from './errors';
import { resetCore } from './testing';

afterEach(() => {
  resetCore();
});

const lines = () => Console.getHistory().map((entry) => entry.values.join(' '));

describe('error hook', () => {
  it('logs an uncaught error with its file and line and stops it there', () => {
    Errors.handle();
    // Without cancelable, preventDefault() would have no effect and defaultPrevented would stay
    // false even with the hook working.
    const event = new ErrorEvent('error', {
      message: 'Uncaught Error: no stack',
      filename: 'app.js',
      lineno: 42,
      cancelable: true,
    });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(lines()).toEqual([
      'Initializing error handling',
      'Error: Uncaught Error: no stack in file app.js:42',
    ]);
  });

  it('logs a promise failure nobody waits on', () => {
    Errors.handle();
    const event = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
    // A plain Event carries no reason, so one is defined here. The hook passes '' and 0 for file
    // and line, hence "in file :0".
    Object.defineProperty(event, 'reason', { value: new Error('lost') });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(lines()).toContain('Error: lost in file :0');
  });

  it('is installed once however often it is asked', () => {
    Errors.handle();
    Errors.handle();
    window.dispatchEvent(new ErrorEvent('error', { message: 'x', filename: 'f', lineno: 1 }));
    // handle() logs its opening line on both calls, before it looks for an installed hook, so just
    // the error lines are counted.
    expect(lines().filter((line) => line.startsWith('Error: '))).toHaveLength(1);
  });

  it('reports an error handled', () => {
    expect(Errors.onError('boom', 'a.js', 3)).toBe(true);
    expect(lines()).toEqual(['Error: boom in file a.js:3']);
  });
});

describe('Console', () => {
  it('writes each level to the platform log and keeps the history oldest first', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    Console.warn('full', 3);
    Console.debug({ a: 1 });
    expect(warn).toHaveBeenCalledWith('full', 3);
    expect(debug).toHaveBeenCalledWith({ a: 1 });
    expect(Console.getHistory()).toEqual([
      { level: 'warn', values: ['full', 3] },
      { level: 'debug', values: [{ a: 1 }] },
    ]);
  });

  it('uses and records log where the platform lacks a level', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // With info absent from the platform console, the entry is recorded under the level really
    // used, log.
    vi.stubGlobal('console', { log });
    Console.info('hello');
    expect(log).toHaveBeenCalledWith('hello');
    expect(Console.getHistory()).toEqual([{ level: 'log', values: ['hello'] }]);
  });
});
