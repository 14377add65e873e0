import type { PlatformBindings } from './types';

let bound: PlatformBindings | undefined;

/** The bound platform facilities. Start-up (or a test) binds them before anything uses them. */
export const Platform = {
  bind(bindings: PlatformBindings): void {
    bound = bindings;
  },
  get current(): PlatformBindings {
    if (!bound) throw new Error('Platform used before start-up bound it');
    return bound;
  },
  get isBound(): boolean {
    return bound !== undefined;
  },
  /** The operating system's name as the back ends want it: "android" or "ios" (a browser counts as neither). */
  get os() {
    return Platform.current.os;
  },
};
