import { Component, type ReactNode } from 'react';
import { Build } from '@/settings';

interface BoundaryProps {
  children: ReactNode;
  /** Changes with every change of the page's state: a failed view is tried again on the next one. */
  resetKey: unknown;
}

class Boundary extends Component<BoundaryProps, { failed: boolean; key: unknown }> {
  override state = { failed: false, key: this.props.resetKey };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  static getDerivedStateFromProps(props: BoundaryProps, state: { key: unknown }) {
    return props.resetKey === state.key ? null : { failed: false, key: props.resetKey };
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * A release build shows an empty area where a view or list item throws, so one bad record cannot blank
 * the whole app; the area is drawn again with the next state, which may well be drawable. A debug build
 * lets the error through to be seen.
 */
export function Safe({ children, resetKey }: BoundaryProps) {
  return Build.release ? <Boundary resetKey={resetKey}>{children}</Boundary> : <>{children}</>;
}

/** Runs `render` inside the component tree, so that what it throws reaches the surrounding `Safe`. */
export function Render({ render }: { render: () => ReactNode }) {
  return <>{render()}</>;
}
