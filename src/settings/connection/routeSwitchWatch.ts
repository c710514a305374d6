import type { Clock, TimerHandle } from '../../platform/clock';
import type { ConnectionStatus } from '../../link/connection';
import type { ConnectionRoute } from '../../link/relays';
import type { SwitchTarget } from './routeRows';

// Follows one route switch started on the connection page through the redial it causes: the
// status must first be seen connecting, then it ends connected (on the target or elsewhere) or
// failed. A switch that ends nowhere is forgotten quietly after a while.

/** How long a watch waits after it last changed. */
export const ROUTE_SWITCH_WATCH_MS = 10_000;

export interface RouteSwitchWatch {
  target: SwitchTarget;
  sawTransition: boolean;
}

export interface RouteSwitchState {
  watch: RouteSwitchWatch | undefined;
  /** The target of the last switch that failed, until the next switch starts. */
  failed: SwitchTarget | undefined;
}

export class RouteSwitchWatcher {
  private current: RouteSwitchState = { watch: undefined, failed: undefined };
  private timer: TimerHandle | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly changed: (state: RouteSwitchState) => void,
  ) {}

  get state(): RouteSwitchState {
    return this.current;
  }

  /** A switch press: the notice goes, and the new watch waits for the redial. */
  start(target: SwitchTarget): void {
    this.set({ watch: { target, sawTransition: false }, failed: undefined });
    this.arm();
  }

  /** The link's present state; call it on every change of the status kind or the route. */
  observe(status: ConnectionStatus | undefined, route: ConnectionRoute | undefined): void {
    const watch = this.current.watch;
    if (!watch) return;
    const kind = status?.kind;
    if (kind === 'connecting') {
      if (watch.sawTransition) return;
      this.set({ ...this.current, watch: { ...watch, sawTransition: true } });
      this.arm();
      return;
    }
    if (!watch.sawTransition) return;
    if (kind === 'connected') {
      this.end(route === watch.target ? undefined : watch.target);
    } else if (kind === 'offline' || kind === 'removed' || kind === 'keyChanged') {
      this.end(watch.target);
    }
  }

  dispose(): void {
    this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private end(failed: SwitchTarget | undefined): void {
    this.dispose();
    this.set({ watch: undefined, failed });
  }

  private arm(): void {
    this.clock.clearTimeout(this.timer);
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      this.set({ ...this.current, watch: undefined });
    }, ROUTE_SWITCH_WATCH_MS);
  }

  private set(next: RouteSwitchState): void {
    this.current = next;
    this.changed(next);
  }
}
