// Adds up the time the page's thread spends in callbacks it does not call itself: message handlers of
// workers and ports (the log worker's answers arrive there), timers and idle callbacks. Imported before
// anything of the app, so every handler the app installs is timed.

let totalMs = 0;
let calls = 0;
const untimedTargets = new WeakSet<object>();

export const callbackTime = {
  reset(): void {
    totalMs = 0;
    calls = 0;
  },
  read(): { ms: number; calls: number } {
    return { ms: totalMs, calls };
  },
  /** The bench's own task switching, which is no cost of the code under test. */
  untimed(target: object): void {
    untimedTargets.add(target);
  },
};

type Callback = (this: unknown, ...args: unknown[]) => unknown;

function timed(fn: Callback): Callback {
  return function (this: unknown, ...args: unknown[]) {
    const t0 = performance.now();
    try {
      return fn.apply(this, args);
    } finally {
      totalMs += performance.now() - t0;
      calls++;
    }
  };
}

// `onmessage` of workers and ports.
for (const proto of [Worker.prototype, MessagePort.prototype]) {
  const own = Object.getOwnPropertyDescriptor(proto, 'onmessage');
  if (!own?.set || !own.get) throw new Error('onmessage is not an accessor here; the timing needs one');
  const { get, set } = own;
  const given = new WeakMap<object, unknown>();
  Object.defineProperty(proto, 'onmessage', {
    configurable: true,
    enumerable: own.enumerable,
    get(this: object) {
      return given.has(this) ? given.get(this) : get.call(this);
    },
    set(this: object, handler: unknown) {
      given.set(this, handler);
      const wrap = typeof handler === 'function' && !untimedTargets.has(this);
      set.call(this, wrap ? timed(handler as Callback) : handler);
    },
  });
}

// addEventListener('message', …) on the same targets.
const wrappers = new WeakMap<object, Callback>();
const wrapperOf = (listener: EventListenerOrEventListenerObject): Callback => {
  let w = wrappers.get(listener);
  if (!w) {
    const fn: Callback =
      typeof listener === 'function'
        ? (listener as Callback)
        : function (this: unknown, e) {
            return listener.handleEvent(e as Event);
          };
    w = timed(fn);
    wrappers.set(listener, w);
  }
  return w;
};
const isTimedTarget = (target: unknown, type: string) =>
  type === 'message' &&
  (target instanceof Worker || target instanceof MessagePort) &&
  !untimedTargets.has(target);
const add = EventTarget.prototype.addEventListener;
const remove = EventTarget.prototype.removeEventListener;
EventTarget.prototype.addEventListener = function (type, listener, options) {
  const use = listener && isTimedTarget(this, type) ? (wrapperOf(listener) as EventListener) : listener;
  add.call(this, type, use, options);
};
EventTarget.prototype.removeEventListener = function (type, listener, options) {
  const use = listener && isTimedTarget(this, type) ? (wrappers.get(listener) as EventListener) : listener;
  remove.call(this, type, use ?? listener, options);
};

// Timers and idle callbacks: work put off to a later task is still work of this thread.
const timeout = window.setTimeout.bind(window);
const interval = window.setInterval.bind(window);
window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) =>
  timeout(
    typeof handler === 'function' ? timed(handler as Callback) : handler,
    ms,
    ...args,
  )) as typeof setTimeout;
window.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) =>
  interval(
    typeof handler === 'function' ? timed(handler as Callback) : handler,
    ms,
    ...args,
  )) as typeof setInterval;
if ('requestIdleCallback' in window) {
  const idle = window.requestIdleCallback.bind(window);
  window.requestIdleCallback = ((cb: IdleRequestCallback, options?: IdleRequestOptions) =>
    idle(timed(cb as Callback) as IdleRequestCallback, options)) as typeof requestIdleCallback;
}
