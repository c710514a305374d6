import { ListenerSet } from '../../base/listeners';

/** Where a scroll view shows its content: the offset of its top edge and its own height. */
export interface ScrollPlace {
  top: number;
  height: number;
}

/**
 * The place of one scroll view, told to whoever draws only what is near it. The scroll view's
 * owner feeds it; a change of place re-renders only the listeners, not the owner.
 */
export class ScrollWatch {
  private place: ScrollPlace = { top: 0, height: 0 };
  private readonly listeners = new ListenerSet();

  readonly current = (): ScrollPlace => this.place;

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  readonly scrolled = (top: number): void => this.move({ top, height: this.place.height });

  readonly sized = (height: number): void => this.move({ top: this.place.top, height });

  private move(place: ScrollPlace): void {
    if (place.top === this.place.top && place.height === this.place.height) return;
    this.place = place;
    this.listeners.notify();
  }
}
