// Sandbox builds only: the IM layer as the browser tests drive it, before any screen uses it.
import { Platform } from '@/platform/platform';

export { IMManager } from '@/im/im-manager';
// Until the main page exists, tests make the app's navigator the context services open pages on.
export { AppNavigation } from '@/util/app-navigation';
export { Constants } from '@/util/constants';
export { KV } from '@/util/kv';

/** The bound IM plugin itself, for tests of what the relay answers. */
export const dim = () => Platform.current.dim;
