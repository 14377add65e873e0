import { definePage, type AnyPageDefinition } from '@/framework/module';
import { Log } from '@/log/log';
import { routeTable, type PageLoader } from './routes';

/** The page of a route whose screen this version lacks, loaded when first needed. */
async function notAvailable(): Promise<AnyPageDefinition> {
  try {
    return (await import('@/ui/not-available/page')).notAvailablePage;
  } catch (e) {
    Log.error(`页面加载失败 not-available: ${String(e)}`);
    return unreachablePage;
  }
}

/** When not even the not-available page can be fetched (the connection is gone), a plain line says so. */
const unreachablePage = definePage<Record<string, never>>({
  type: 'UnreachablePage',
  initState: () => ({}),
  view: () => <p className="qf-unreachable">页面加载失败，请检查网络后重试</p>,
});

/**
 * Routes that exist only in sandbox builds, for the browser tests. The build mode is tested inline so that
 * a release build drops the harness code entirely.
 */
const sandboxRoutes: Record<string, PageLoader> =
  import.meta.env.MODE !== 'production'
    ? {
        __harness: () => import('@/ui/sandbox/harness/page').then((m) => m.HarnessPage),
        __gallery: () => import('@/ui/sandbox/gallery/page').then((m) => m.GalleryPage),
      }
    : {};

const byName = new Map(routeTable.map((r) => [r.name, r]));

/** The registered route names: the table's, then the sandbox's. */
export function registeredRouteNames(): string[] {
  return [...byName.keys(), ...Object.keys(sandboxRoutes)];
}

export async function loadRoute(name: string): Promise<AnyPageDefinition> {
  const spec = byName.get(name);
  const load = spec ? spec.load : sandboxRoutes[name];
  if (!spec && !load) {
    Log.error(`路由不存在: ${name}`);
    return notAvailable();
  }
  if (!load) return notAvailable();
  try {
    return await load();
  } catch (e) {
    // A page whose code cannot be fetched (a lost connection right after an update) must not leave a blank screen.
    Log.error(`页面加载失败 ${name}: ${String(e)}`);
    return notAvailable();
  }
}
