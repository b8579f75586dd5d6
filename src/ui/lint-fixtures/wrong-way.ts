// ui/ reaching up into core/: the layer zones refuse it.
import { Config } from '../../core/config';

export const settings = Config;
