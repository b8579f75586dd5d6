/**
 * Switches that make the endpoint misbehave, so that tests can walk the app's failure paths:
 * a slow answer, no answer, a server error, malformed JSON, the wrong content type, and an answer
 * cut off half way.
 */

export const MODES = [
  'none',
  'delay',
  'timeout',
  'error',
  'malformed',
  'content-type',
  'cut',
] as const;
export type MisbehaviourMode = (typeof MODES)[number];

export interface Misbehaviour {
  mode: MisbehaviourMode;
  /** RPC methods affected; every method when absent. */
  methods?: string[];
  /** Requests affected before the switch turns itself off; no limit when absent. */
  count?: number;
  /** For "delay": milliseconds before the answer (default 2000). */
  delayMs?: number;
  /** For "error", "malformed" and "content-type": the status (defaults 500, 200, 500). */
  status?: number;
  /** For "content-type": the content type sent (default "text/html; charset=utf-8"). */
  contentType?: string;
  /** For "error": the message in the JSON body. */
  message?: string;
}

export class MisbehaviourError extends Error {}

const MAX_DELAY_MS = 120_000;

/** Checks a switch setting that arrives from outside (the control endpoint). */
export function readMisbehaviour(value: unknown): Misbehaviour {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new MisbehaviourError('A misbehaviour is a JSON object with a "mode".');
  }
  const input = value as Record<string, unknown>;
  const mode = input['mode'];
  if (typeof mode !== 'string' || !(MODES as readonly string[]).includes(mode)) {
    throw new MisbehaviourError(`"mode" must be one of ${MODES.join(', ')}.`);
  }
  const result: Misbehaviour = { mode: mode as MisbehaviourMode };
  const methods = input['methods'];
  if (methods !== undefined) {
    if (!Array.isArray(methods) || !methods.every((method) => typeof method === 'string')) {
      throw new MisbehaviourError('"methods" must be a list of RPC method names.');
    }
    result.methods = methods as string[];
  }
  const count = wholeNumber(input, 'count', 1, 1_000_000);
  if (count !== undefined) result.count = count;
  const delayMs = wholeNumber(input, 'delayMs', 0, MAX_DELAY_MS);
  if (delayMs !== undefined) result.delayMs = delayMs;
  const status = wholeNumber(input, 'status', 100, 599);
  if (status !== undefined) result.status = status;
  for (const name of ['contentType', 'message'] as const) {
    const text = input[name];
    if (text === undefined) continue;
    // A content type goes into a header: no line breaks.
    if (typeof text !== 'string' || text.length > 200 || /[\r\n]/.test(text)) {
      throw new MisbehaviourError(`"${name}" must be a short text on one line.`);
    }
    result[name] = text;
  }
  return result;
}

function wholeNumber(input: Record<string, unknown>, name: string, min: number, max: number) {
  const value = input[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new MisbehaviourError(`"${name}" must be a whole number from ${min} to ${max}.`);
  }
  return value;
}

/** The switch of one server. */
export class MisbehaviourSwitch {
  private current: Misbehaviour = { mode: 'none' };
  private left: number | undefined;

  set(misbehaviour: Misbehaviour): void {
    this.current = { ...misbehaviour };
    this.left = misbehaviour.count;
  }

  clear(): void {
    this.set({ mode: 'none' });
  }

  get setting(): Misbehaviour {
    return { ...this.current };
  }

  /** The misbehaviour for a request to this RPC method, used up by the asking. */
  take(rpcMethod: string | undefined): Misbehaviour | undefined {
    const current = this.current;
    if (current.mode === 'none') return undefined;
    if (current.methods && (rpcMethod === undefined || !current.methods.includes(rpcMethod)))
      return undefined;
    if (this.left !== undefined && --this.left <= 0) this.clear();
    return current;
  }
}
