// App code reaching for a platform fake, which is test code and not part of the bundle.
import { MemoryBackend } from '../../platform/testing';

export const backend = new MemoryBackend();
