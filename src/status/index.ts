// The connection status screens and the drawer's buttons: what every screen shows of the link and
// of the drawer. Below the features, so that a screen takes them without reaching the shell.

export { ChatConnectionBanner, type ChatConnectionBannerProps } from './ChatConnectionBanner';
export { ConnectionEmptyState } from './ConnectionEmptyState';
export { connectionBlocked } from './connectionState';
export { DeviceKeyChanged } from './DeviceKeyChanged';
export { CONNECTING_NOTICE_DELAY_MS, StatusStrip, type StatusStripProps } from './StatusStrip';
export { useConnectionBlocked } from './useConnectionBlocked';
// Every chat stage and chat header starts with the drawer button.
export { SidebarButton, type SidebarButtonProps } from './SidebarButton';
// The rooms list carries the drawer's create button too.
export { CreateButton, type CreateButtonProps } from './CreateButton';
