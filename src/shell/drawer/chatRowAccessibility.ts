import type { ChatRowActionName } from './chatRowActions';

/** What a swipeable row hands its content so that readers reach the tray's actions too. */
export interface ChatRowAccessibility {
  hint: string;
  actions: { name: ChatRowActionName; label: string }[];
  onAction(name: string): void;
}
