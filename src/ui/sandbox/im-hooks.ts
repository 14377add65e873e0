// Sandbox builds only: the IM layer as the browser tests drive it, before any screen uses it.
import { Platform } from '@/platform/platform';

export { IMManager } from '@/im/im-manager';
export { Constants } from '@/util/constants';
export { KV } from '@/util/kv';

/** The bound IM plugin itself, for tests of what the relay answers. */
export const dim = () => Platform.current.dim;
