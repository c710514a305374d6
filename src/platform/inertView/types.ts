import type { ViewProps } from 'react-native';

// A view whose content can be taken out of reach of the keyboard and of screen readers while it
// stays on screen, such as a drawer that has slid away or the actions behind a closed row.
export interface InertViewProps extends ViewProps {
  inert: boolean;
}
