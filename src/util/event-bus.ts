export type EventCallback = (arg?: unknown) => void;

/** Events between pages that do not know each other. */
export const AppEvents = {
  clearBadge: 'clear-badge',
  updateMessage: 'update-message',
  updateImUnread: 'update-im-unread',
  quitDestroy: 'quit-destroy',
  updateUserInfo: 'update-user-info',
  cutdownRefreshToken: 'cutdown-refresh-token',
  refreshHome: 'refresh-home',
  userWelcome: 'user-welcome',
  userQuit: 'user-quit',
} as const;

/**
 * The application-wide event bus. Callbacks run at once, the last registered first. A callback that
 * throws is reported and does not stop the others or the emitter: one broken listener on a tab must not
 * keep the main page from hearing of a login.
 */
export class EventBus {
  private static _instance: EventBus | undefined;
  private readonly _lists = new Map<string, EventCallback[]>();

  private constructor() {}

  static get instance(): EventBus {
    return (EventBus._instance ??= new EventBus());
  }

  /** Registers `callback`; the returned function removes this one registration again. */
  on(eventName: string, callback: EventCallback | null | undefined): () => void {
    if (!callback) return () => {};
    let list = this._lists.get(eventName);
    if (!list) this._lists.set(eventName, (list = []));
    list.push(callback);
    const owner = list;
    return () => {
      const i = owner.lastIndexOf(callback);
      if (i >= 0) owner.splice(i, 1);
    };
  }

  emit(eventName: string, ...arg: [unknown?]): void {
    const list = this._lists.get(eventName);
    if (!list) return;
    // Walk a copy: a callback that unregisters itself must not make the walk skip its neighbour.
    const callbacks = list.slice();
    for (let i = callbacks.length - 1; i >= 0; i--) {
      try {
        callbacks[i](arg[0]);
      } catch (e) {
        EventBus.onCallbackError(eventName, e);
      }
    }
  }

  /** Where a throwing callback is reported; start-up points it at the log. */
  static onCallbackError: (eventName: string, error: unknown) => void = (eventName, error) =>
    console.error(`event ${eventName}:`, error);

  /** Tests only: forget every registration. */
  reset(): void {
    this._lists.clear();
  }
}

export const eventBus = EventBus.instance;
