/**
 * The shell's answers, read at the seam. A plug-in answers whatever its native side sends, and
 * an older or newer shell may send another shape; each reader here gives the app a well-formed
 * fact or undefined, which the adapter treats as no answer, as when the plug-in fails.
 */
import type { Position } from '../position';
import type { ListenerHandle } from './plugins';

/** A connection as the shell reports it. */
export interface ShellConnection {
  connected: boolean;
  connectionType: string;
}

/** The device's facts that the app reads, each left out where the shell gave none of its kind. */
export interface ShellDeviceInfo {
  platform?: string;
  model?: string;
  osVersion?: string;
}

/** Runs a plug-in call as a promise: one that throws at once fails like one that rejects. */
export function attempt<T>(call: () => T | PromiseLike<T>): Promise<T> {
  return new Promise<T>((resolve) => resolve(call()));
}

function record(answer: unknown): Record<string, unknown> | undefined {
  return typeof answer === 'object' && answer !== null && !Array.isArray(answer)
    ? (answer as Record<string, unknown>)
    : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The device plug-in's answer; each fact is taken on its own, so one odd fact loses no other. */
export function readDeviceInfo(answer: unknown): ShellDeviceInfo {
  const info = record(answer);
  return {
    platform: text(info?.platform),
    model: text(info?.model),
    osVersion: text(info?.osVersion),
  };
}

/** The app's version as the shell's app plug-in tells it. */
export function readAppVersion(answer: unknown): string | undefined {
  return text(record(answer)?.version);
}

/** A connection status or change report. */
export function readConnection(answer: unknown): ShellConnection | undefined {
  const status = record(answer);
  if (typeof status?.connected !== 'boolean' || typeof status.connectionType !== 'string') {
    return undefined;
  }
  return { connected: status.connected, connectionType: status.connectionType };
}

/**
 * A confirm's answer as a button position: 1 for the first button, 2 for the second, 0 for a
 * dialog closed without one (some shells tell that apart).
 */
export function readConfirm(answer: unknown): number | undefined {
  const result = record(answer);
  if (result?.cancelled === true) return 0;
  if (typeof result?.value !== 'boolean') return undefined;
  return result.value ? 1 : 2;
}

/** A handle with which the listener it came with can be removed. */
export function readHandle(answer: unknown): ListenerHandle | undefined {
  const handle = answer as { remove?: unknown } | null | undefined;
  return typeof handle?.remove === 'function' ? (answer as ListenerHandle) : undefined;
}

const degrees = (value: unknown, limit: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

/** A place on the earth from the location plug-in's answer. */
export function readPosition(answer: unknown): Position | undefined {
  const coords = record(record(answer)?.coords);
  const { latitude, longitude } = coords ?? {};
  return degrees(latitude, 90) && degrees(longitude, 180) ? { latitude, longitude } : undefined;
}

/** The address of a file the shell wrote. */
export function readFileUri(answer: unknown): string | undefined {
  const uri = text(record(answer)?.uri);
  return uri ? uri : undefined;
}
