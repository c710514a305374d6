import { ActivityIndicator } from 'react-native';

import { colors } from '../ui/theme';

/** The library's muted spinner while a list or a page loads, with `room` above and below it. */
export function LibrarySpinner({ room }: { room: number }) {
  return <ActivityIndicator color={colors.libraryMuted} style={{ paddingVertical: room }} />;
}
