import { Component, type ReactNode } from 'react';

/**
 * Draws `fallback` in place of a part whose code could not be fetched (or that failed
 * while drawing), so that its failure never blanks the page around it: a screen, a host
 * of notices or messages.
 */
export class QuietBoundary extends Component<
  { children: ReactNode; fallback: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    console.log('Error:', error);
  }

  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
