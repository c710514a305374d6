import { memo, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { SelflingFailureBanner } from '../../runs';
import { StatusStrip } from '../../status';
import { TakeoverStage } from '../../takeover';
import { colors } from '../../ui/theme';

export interface ChatRoomHeaderProps {
  roomId: string;
  topInset: number;
  /** The stage header given by the screen. */
  header: ReactNode;
  blocked: boolean;
  /** While the takeover card waits: brings the chat to it. */
  toTakeover: (() => void) | undefined;
  onLayout: (event: LayoutChangeEvent) => void;
}

/**
 * The chat's floating header: the stage over a white fade, the status strip and the personal
 * agent's failure banner. It renders again only when its own props change, so a message arriving
 * leaves it alone.
 */
export const ChatRoomHeader = memo(function ChatRoomHeader({ roomId, topInset, header, blocked, toTakeover, onLayout }: ChatRoomHeaderProps) {
  return (
    <View style={[styles.header, { paddingTop: topInset }]} pointerEvents="box-none" onLayout={onLayout}>
      <HeaderFade />
      <TakeoverStage.Provider value={toTakeover}>{header}</TakeoverStage.Provider>
      {blocked ? null : (
        <View pointerEvents="box-none">
          <StatusStrip chat />
        </View>
      )}
      {blocked ? null : <SelflingFailureBanner roomId={roomId} />}
    </View>
  );
});

/** The white fade behind the floating header, over which the rows scroll away. */
function HeaderFade() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="chatHeaderFade" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={colors.canvas} stopOpacity={1} />
            <Stop offset="0.7" stopColor={colors.canvas} stopOpacity={0.85} />
            <Stop offset="1" stopColor={colors.canvas} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#chatHeaderFade)" />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 },
});
