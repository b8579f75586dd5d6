/** Test support: puts every core singleton back to its state at program start. */
import { removeMask } from '../ui/mask';
import { Cached } from './cached';
import { Config } from './config';
import { Console } from './console';
import { Device } from './device';
import { Errors } from './errors';
import { LocalStorage } from './local-storage';
import { Message } from './message';
import { Session } from './session';
import { View } from './view';

/** Resets the in-memory state of the core singletons (not the platform services). */
export function resetCore(): void {
  Config.reset();
  Console.clearHistory();
  Errors.uninstall();
  Device.reset();
  LocalStorage.reset();
  Session.reset();
  Cached.reset();
  Message.reset();
  View.cancelSafetyTimer();
  View.loadingText = 'Loading...';
  removeMask();
}
