export { SettingsScreen } from './SettingsScreen';
export { ConnectionDetailsScreen } from './connection/ConnectionDetailsScreen';
export { UnpairScreen } from './connection/UnpairScreen';
export { NotificationPreferencesScreen } from './notifications/NotificationPreferencesScreen';
export { DiagnosticsScreen } from './diagnostics/DiagnosticsScreen';
export { UpdateScreen } from './update/UpdateScreen';
