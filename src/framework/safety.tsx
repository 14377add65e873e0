import { Component, type ReactNode } from 'react';
import { Build } from '@/settings';

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * A release build shows an empty area where a view or list item throws, so one bad record cannot blank
 * the whole app; a debug build lets the error through to be seen.
 */
export function Safe({ children }: { children: ReactNode }) {
  return Build.release ? <Boundary>{children}</Boundary> : <>{children}</>;
}

/** Runs `render` inside the component tree, so that what it throws reaches the surrounding `Safe`. */
export function Render({ render }: { render: () => ReactNode }) {
  return <>{render()}</>;
}
