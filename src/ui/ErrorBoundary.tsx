import { Component, createContext, type ReactNode } from 'react';

import { noteCaughtRenderError } from '../platform/errorHook';

// A failure while one part of a screen draws stays in that part: the boundary draws its fallback
// in the part's place and tells the app once per failure, through the reporter the root provides
// (the kit does not know the app log).

/** Told of each failure a boundary caught: the boundary's name and what was thrown. */
export type RenderFailureReport = (boundary: string, thrown: unknown) => void;

const RenderFailureContext = createContext<RenderFailureReport>(() => undefined);

/** Gives every boundary below the app's reporter. */
export const RenderFailureProvider = RenderFailureContext.Provider;

export interface ErrorBoundaryProps {
  /** Names the boundary in the report: the part it holds, never a record of the computer. */
  name: string;
  /** Drawn in place of the children after a failure; `retry` draws them anew. */
  fallback: (retry: () => void) => ReactNode;
  /** When it changes, a caught failure is forgotten and the children are drawn anew. */
  resetKey?: unknown;
  /** Takes the place of the provided reporter (the root's boundary lies outside the provider). */
  report?: RenderFailureReport;
  children?: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
  resetKey: unknown;
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  static contextType = RenderFailureContext;

  state: ErrorBoundaryState = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(thrown: unknown): Partial<ErrorBoundaryState> {
    // Told while the fallback is chosen: a browser raises the failed background try's error as the
    // boundary's render commits, before the boundary hears of it.
    noteCaughtRenderError(thrown);
    return { failed: true };
  }

  static getDerivedStateFromProps(props: ErrorBoundaryProps, state: ErrorBoundaryState): Partial<ErrorBoundaryState> | null {
    return Object.is(props.resetKey, state.resetKey) ? null : { failed: false, resetKey: props.resetKey };
  }

  componentDidCatch(thrown: unknown): void {
    try {
      const report = this.props.report ?? (this.context as RenderFailureReport);
      report(this.props.name, thrown);
    } catch {
      // Reporting is a courtesy: a reporter that fails must not take the fallback down with it.
    }
  }

  private readonly retry = (): void => this.setState({ failed: false });

  render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}
