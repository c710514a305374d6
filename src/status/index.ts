// The connection status screens and the drawer's buttons: what every screen shows of the link and
// of the drawer. Below the features, so that a screen takes them without reaching the shell.

export { ConnectionEmptyState } from './ConnectionEmptyState';
export { DeviceKeyChanged } from './DeviceKeyChanged';
export { StatusStrip } from './StatusStrip';
export { useConnectionBlocked } from './useConnectionBlocked';
// Every chat stage and chat header starts with the drawer button.
export { SidebarButton } from './SidebarButton';
// The rooms list carries the drawer's create button too.
export { CreateButton } from './CreateButton';
