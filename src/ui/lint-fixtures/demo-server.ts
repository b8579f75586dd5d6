// App code reaching into the demo server, which is not part of the bundle.
import { RPC_PATH } from '../../../server/rpc';

export const endpoint = RPC_PATH;
