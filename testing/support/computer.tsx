import { useLayoutEffect, useState, type ReactNode } from 'react';

import { ComputerSourceContext, type ComputerContext, type ComputerSource } from '../../src/link/ComputerProvider';
import { ListenerSet } from '../../src/base/listeners';

// The link as a screen's test hands it over: a context value that the test sets, and changes, by hand.

/** A source that holds whatever the test last set; each new value is one change. */
export class ComputerValueSource implements ComputerSource {
  private readonly listeners = new ListenerSet();

  constructor(private value: ComputerContext) {}

  readonly getSnapshot = (): ComputerContext => this.value;

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  set(value: ComputerContext): void {
    if (value === this.value) return;
    this.value = value;
    this.listeners.notify();
  }
}

/** Provides `value` as the link; a render with another value publishes it as a change. */
export function ComputerValueProvider({ value, children }: { value: ComputerContext; children?: ReactNode }) {
  const [source] = useState(() => new ComputerValueSource(value));
  useLayoutEffect(() => source.set(value), [source, value]);
  return <ComputerSourceContext.Provider value={source}>{children}</ComputerSourceContext.Provider>;
}

/** Provides a source that the test drives itself. */
export function ComputerSourceProvider({ source, children }: { source: ComputerSource; children?: ReactNode }) {
  return <ComputerSourceContext.Provider value={source}>{children}</ComputerSourceContext.Provider>;
}
