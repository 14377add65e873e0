/** What code outside a page may do with the app's pages: open one by route name and see which is on top. */
export interface NavigationContext {
  /** Opens `name` with `arg`; resolves with what the page pops when it closes. */
  push<R = unknown>(name: string, arg?: unknown): Promise<R | undefined>;
  /** The name of the route really on top of the stack now. */
  readonly topRouteName: string | undefined;
}

/** The app's page stack as this seam watches it. */
export interface PageStack {
  readonly topRouteName: string | undefined;
  subscribe(listener: () => void): () => void;
}

let stack: PageStack | undefined;
let context: NavigationContext | undefined;
const stackListeners = new Set<() => void>();
let unbindStack: (() => void) | undefined;

/**
 * The one way into navigation for services that have no page of their own (the expired-login jump, a
 * doctor's call, overlays that must close with their page). The app binds its page stack when it is
 * created; the main page sets its own navigation context when it starts, and services open pages
 * through that context, as the main page's effects would.
 */
export const AppNavigation = {
  /** Binds the app's page stack; a second app (a restart) replaces the first. */
  bindStack(next: PageStack): void {
    unbindStack?.();
    stack = next;
    unbindStack = next.subscribe(() => stackListeners.forEach((l) => l()));
  },

  /** The route really on top of the stack (not the one built last); undefined before the app exists. */
  get topRouteName(): string | undefined {
    return stack?.topRouteName;
  },

  /** Calls `listener` after every change of the page stack, until the returned function is called. */
  onStackChange(listener: () => void): () => void {
    stackListeners.add(listener);
    return () => stackListeners.delete(listener);
  },

  /** The main page's navigation context, set when the main page starts; undefined before that. */
  get context(): NavigationContext | undefined {
    return context;
  },
  setContext(next: NavigationContext | undefined): void {
    context = next;
  },

  /** Tests only: forget the bound stack and context, as a restart of the app would. */
  resetForTest(): void {
    unbindStack?.();
    unbindStack = undefined;
    stack = undefined;
    context = undefined;
    stackListeners.clear();
  },
};
