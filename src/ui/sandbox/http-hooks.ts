// Sandbox builds only: the server access the browser tests drive directly, before any screen uses it.
export { Api, IhApi, ImageApi } from '@/api/api';
export { HttpClient } from '@/api/http-client';
export { IHHttpClient } from '@/api/ih-http-client';
export { ImageHttpClient } from '@/api/image-http-client';
export { Constants } from '@/util/constants';
export { KV } from '@/util/kv';
