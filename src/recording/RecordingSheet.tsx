/*
 * Draws the recording sheet from one provider value, read at the top and passed down as a prop.
 * SheetLayerContent picks a single body from the live call, the room and the phase, and SwipeSheet
 * frames it with a draggable head. Within the recording body the phase again selects status, text
 * and buttons, and presses go back to the provider's actions, so the sheet holds no recording
 * state itself. Its own state is the drag offset and the transcript's scroll position. Once a
 * meeting is saved, the rows navigate to its summary, transcript or audio after the sheet has been
 * hidden and reset.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useRef, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { runOnJS, useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRecordingSheet, type RecordingSheetValue } from './MeetingRecordingProvider';
import { recordingClock, speakerCount } from './recordingClock';
import { pausedNow } from './recordingState';
import { chatFileOf, deliverableTarget, meetingEntryOf, versionIds, type SavedDeliverable } from './savedDeliverable';
import { claimsSwipe, SWIPE_SLIDE_MS, SWIPE_SLIDE_PT, SWIPE_SPRING, swipeCloses } from './sheetSwipe';
import { messagesKey, type MessagePages } from '../data/messages';
import { useIdentity, useSelfling } from '../data/queries';
import { useCrewdeck } from '../data/useCrewdeck';
import { useTranslation, voiceLiveMessages, voiceRecordMessages } from '../i18n';
import { listMeetings, type MemoryEntry } from '../link/api';
import { Button } from '../ui/Button';
import { ConfirmDialog } from '../ui/ConfirmDialog';
import { Icon, type IconName } from '../ui/Icon';
import { tap, thud, tick } from '../ui/haptics';
import { PressScale } from '../ui/motion/PressScale';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { useLiveRunning } from '../voice';
import { ColumnModal } from '../ui/PhoneColumn';

// The recording sheet: a layer over every screen and modal while `sheetOpen` holds, with the
// body that fits (a live call, no Selfling yet, the saved meeting, or the recording itself),
// closed by its scrim, its close buttons, a swipe down or the system back button.

const DOT_RECORDING = '#c46553';
/**
 * Shared by an interruption and a pause by hand; statusOf tells those two apart by the label, not
 * by colour.
 */
const DOT_PAUSED = '#b58c49';
const DOT_STARTING = '#9c796f';
/**
 * Also the colour for stopping, saving and failed, so the label must carry the difference.
 */
const DOT_IDLE = '#9b9f9c';
const DOT_SAVED = '#587f64';

/** The open sheet (RecordingSheetLayer draws it only while `sheetOpen` holds). */
export function RecordingSheet() {
  // Read once here, so the back handler and the parts below work from the same value within a
  // render.
  const sheet = useRecordingSheet();
  // The gesture root sits inside the modal because on Android a modal has its own native view
  // tree; a root further up the app would not reach the swipe in here.
  return (
    <ColumnModal visible transparent animationType="none" statusBarTranslucent onRequestClose={() => systemBack(sheet)}>
      <GestureHandlerRootView style={styles.layer}>
        <SheetLayerContent sheet={sheet} />
      </GestureHandlerRootView>
    </ColumnModal>
  );
}

/** The system back closes the discard dialog when it is open (as its cancel does), else the sheet. */
function systemBack(sheet: RecordingSheetValue) {
  // One back press does one thing: with the dialog open the sheet is not minimized by that same
  // press.
  if (sheet.state.confirmDiscardOpen) sheet.confirmDiscard(false);
  else sheet.minimizeSheet();
}

/**
 * Chooses the body by the first condition that holds, so the order of the branches is the rule: a
 * live call hides even a saved meeting, and a missing room hides any phase. The scrim, the swipe
 * and the close buttons lead to the same minimizeSheet.
 */
function SheetLayerContent({ sheet }: { sheet: RecordingSheetValue }) {
  const { t } = useTranslation();
  const live = useLiveRunning();
  const { connected } = useCrewdeck();
  // Undefined as long as the query has no data, which the branch below treats the same as having
  // no room yet.
  const roomId = useSelfling().data?.room_id;
  const { state, minimizeSheet } = sheet;
  let body: ReactNode;
  /** What a swipe down may start on, besides the grabber. */
  let head: ReactNode = null;
  // Set for the recording body alone: its transcript stretches to fill the sheet, so the sheet
  // needs a fixed height. The other bodies let their content decide how tall it is.
  let full = false;
  if (live) {
    body = <BlockedBody text={t(voiceLiveMessages.endLiveFirst)} label={t(voiceLiveMessages.close)} onClose={minimizeSheet} />;
  } else if (!roomId) {
    // Without a room the connection decides the wording: connected means the room is still being
    // waited for, otherwise the user is asked to connect.
    const text = connected ? t(voiceRecordMessages.gettingReady, { name: sheet.agentName }) : t(voiceRecordMessages.connectToRecord);
    body = <BlockedBody text={text} label={t(voiceRecordMessages.close)} onClose={minimizeSheet} />;
  } else if (state.phase === 'done') {
    head = <SavedHead sheet={sheet} />;
    body = <SavedBody sheet={sheet} />;
  } else {
    // Takes in what is left: idle, starting, recording, stopping, saving and failed. A failure
    // therefore keeps its transcript on view.
    full = true;
    head = <RecordingHead sheet={sheet} />;
    body = <RecordingBody sheet={sheet} connected={connected} />;
  }
  // Order is depth here: the scrim lies lowest, the sheet covers it, and the discard dialog comes
  // last so that it lies over both.
  return (
    <View style={styles.layer}>
      <Pressable style={styles.scrim} accessibilityRole="button" accessibilityLabel={t(voiceRecordMessages.close)} onPress={minimizeSheet} testID="recording-scrim" />
      <SwipeSheet full={full} head={head} onClose={minimizeSheet}>
        {body}
      </SwipeSheet>
      <ConfirmDialog
        visible={state.confirmDiscardOpen}
        inline
        icon="trash"
        title={t(voiceRecordMessages.confirmDiscardTitle)}
        body={t(voiceRecordMessages.confirmDiscardBody)}
        confirmLabel={t(voiceRecordMessages.discard)}
        cancelLabel={t(voiceRecordMessages.cancel)}
        onConfirm={() => {
          // The recording is thrown away from this confirm button alone; the link in Controls
          // merely opens the dialog.
          thud();
          sheet.discard();
        }}
        onCancel={() => sheet.confirmDiscard(false)}
      />
    </View>
  );
}

/**
 * The sheet's frame: a downward swipe that starts on the grabber or the body's head drags it,
 * sliding it away or springing it back.
 */
function SwipeSheet({ full, head, onClose, children }: { full: boolean; head: ReactNode; onClose: () => void; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  // A shared value, so the sheet follows the finger on the UI thread without a React render for
  // each move.
  const offset = useSharedValue(0);
  // Where the finger landed. The touch handlers measure from it because, with manual activation,
  // they must judge the movement before the pan reports any translation.
  const start = useSharedValue({ x: 0, y: 0 });
  // With manual activation the pan starts only when onTouchesMove says so. That lets the head's
  // buttons keep their presses and leaves other movements to whoever else wants them.
  const pan = Gesture.Pan()
    .manualActivation(true)
    .onTouchesDown((event) => {
      const touch = event.allTouches[0];
      if (touch) start.value = { x: touch.absoluteX, y: touch.absoluteY };
    })
    .onTouchesMove((event, manager) => {
      // Only the first listed touch is judged. A finger that landed at (100, 200) and is now at
      // (104, 230) asks claimsSwipe about 4 across and 30 down.
      const touch = event.allTouches[0];
      if (!touch) return;
      const decision = claimsSwipe(touch.absoluteX - start.value.x, touch.absoluteY - start.value.y);
      // Any other answer leaves the gesture undecided, and the next move asks again with the
      // longer distance.
      if (decision === 'claim') manager.activate();
      else if (decision === 'leave') manager.fail();
    })
    .onUpdate((event) => {
      // Clamped at zero so the sheet can't be pulled above its resting place: a translation of 45
      // moves it down 45, one of -30 leaves it where it is.
      offset.value = Math.max(0, event.translationY);
    })
    .onEnd((event) => {
      // Distance and speed at release are judged together by swipeCloses; on a no, the spring
      // below brings the sheet back to zero.
      if (swipeCloses(event.translationY, event.velocityY)) {
        offset.value = withTiming(SWIPE_SLIDE_PT, { duration: SWIPE_SLIDE_MS }, (finished) => {
          // Reanimated reports false when another animation replaced this one; the sheet then
          // didn't finish sliding away, so it must not close.
          if (!finished) return;
          // The callback runs on the UI thread while onClose is an ordinary JS function, hence the
          // hop through runOnJS.
          runOnJS(onClose)();
          // Back to rest for the next showing; a sheet that stayed mounted would otherwise remain
          // shifted down by the whole slide.
          offset.value = 0;
        });
      } else {
        offset.value = withSpring(0, SWIPE_SPRING);
      }
    })
    .onFinalize((_event, success) => {
      // Covers a gesture that failed or was cancelled, where the sheet might be left part of the
      // way down. After a plain tap the offset is already zero and the spring moves nothing; a
      // sheet that has slid all the way is left alone.
      if (!success && offset.value !== SWIPE_SLIDE_PT) offset.value = withSpring(0, SWIPE_SPRING);
    });
  const moved = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));
  // With `full`, top and bottom are both pinned and so fix the height. The top edge stays at least
  // 132 down: an inset of 47 gives 119 and so 132, an inset of 62 gives 134. The detector wraps
  // just the grabber and the head, which leaves vertical drags in the body to the transcript's own
  // scrolling.
  return (
    <Animated.View
      style={[styles.sheet, { paddingBottom: insets.bottom + 16 }, full && { top: Math.max(132, insets.top + 72) }, moved]}
      testID="recording-sheet"
    >
      <GestureDetector gesture={pan}>
        <View testID="recording-sheet-drag-area">
          <View style={styles.grabberArea} testID="recording-sheet-grabber">
            <View style={styles.grabber} />
          </View>
          {head}
        </View>
      </GestureDetector>
      {children}
    </Animated.View>
  );
}

/**
 * Stands in when recording can't be offered. It comes without a head, so the grabber is the one
 * place a swipe can start.
 */
function BlockedBody({ text, label, onClose }: { text: string; label: string; onClose: () => void }) {
  return (
    <View style={styles.blocked}>
      <Text style={styles.blockedText}>{text}</Text>
      <Button label={label} variant="secondary" onPress={onClose} />
    </View>
  );
}

/**
 * Maps the phase to the status row's words and dot colour; inside "recording" the two kinds of
 * pause are told apart by separate flags.
 */
function statusOf(sheet: RecordingSheetValue, t: ReturnType<typeof useTranslation>['t']): { label: string; dot: string } {
  const { state } = sheet;
  const paused = pausedNow(state);
  switch (state.phase) {
    case 'recording':
      // Tested before `paused`, so a recording that was paused by hand and then interrupted shows
      // the interruption's heading.
      if (state.interrupted) return { label: t(voiceRecordMessages.headingPaused), dot: DOT_PAUSED };
      if (state.paused) return { label: t(voiceRecordMessages.headingManualPaused), dot: DOT_PAUSED };
      return { label: t(voiceRecordMessages.headingRecording), dot: paused ? DOT_PAUSED : DOT_RECORDING };
    case 'idle':
      return { label: t(voiceRecordMessages.headingIdle), dot: DOT_IDLE };
    case 'starting':
      return { label: t(voiceRecordMessages.headingStarting), dot: DOT_STARTING };
    case 'stopping':
      return { label: t(voiceRecordMessages.headingStopping), dot: DOT_IDLE };
    case 'saving':
      return { label: t(voiceRecordMessages.headingSaving), dot: DOT_IDLE };
    // Reached by the failed phase. "done" doesn't come here, since SheetLayerContent shows the
    // saved head for it instead.
    default:
      return { label: t(voiceRecordMessages.headingFailed), dot: DOT_IDLE };
  }
}

/**
 * Shared by the recording and saved heads; each passes its own close button for the right-hand
 * side.
 */
function TopRow({ right }: { right: ReactNode }) {
  const { t } = useTranslation();
  return (
    <View style={styles.topRow}>
      <View style={styles.badge}>
        <Icon name="record" size={16} color={colors.ink} />
        <Text style={styles.badgeText}>{t(voiceRecordMessages.meetingRecordingLabel)}</Text>
      </View>
      {right}
    </View>
  );
}

/**
 * Has no visible text, so `label` is what a screen reader announces.
 */
function RoundButton({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <PressScale style={styles.round} accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <Icon name={icon} size={18} color={colors.ink} />
    </PressScale>
  );
}

/** The recording sheet's top row and its title with the status row. */
function RecordingHead({ sheet }: { sheet: RecordingSheetValue }) {
  const { t } = useTranslation();
  const { state } = sheet;
  const { label, dot } = statusOf(sheet, t);
  // One string serves both the visible clock and its spoken label. It is left out in the idle
  // phase and stays in view in the others, failure included.
  const clock = recordingClock(state.elapsedMs);
  return (
    <View style={styles.recordingHead}>
      <TopRow right={<RoundButton icon="chevronUp" label={t(voiceRecordMessages.close)} onPress={sheet.minimizeSheet} />} />
      <Text style={styles.title} accessibilityRole="header">
        {t(voiceRecordMessages.meetingRecordingLabel)}
      </Text>
      <View style={styles.statusRow}>
        <View style={[styles.dot, { backgroundColor: dot }]} testID="recording-status-dot" />
        <Text style={styles.statusText}>{label}</Text>
        {state.phase !== 'idle' ? (
          <>
            <View style={styles.divider} />
            <Text style={styles.statusText} accessibilityLabel={t(voiceRecordMessages.recordedFor, { time: clock })} testID="recording-clock">
              {clock}
            </Text>
          </>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The transcript area takes the height left between its header and the messages, which keeps the
 * buttons at the bottom. A notice may show in any phase, the error text only in the failed one.
 */
function RecordingBody({ sheet, connected }: { sheet: RecordingSheetValue; connected: boolean }) {
  const { t } = useTranslation();
  const { state } = sheet;
  const speakers = speakerCount(state.lines);
  // Partial text alone is enough: with no finished lines and a partial of "good mor" the
  // transcript already replaces the listening hint. The idle phase is tested first below, so the
  // introduction wins there whatever the lines hold.
  const hasTranscript = state.lines.length > 0 || state.partial !== '';
  return (
    <View style={styles.recordingBody}>
      <View style={styles.transcriptHeader}>
        <Text style={styles.sectionLabel}>{t(voiceRecordMessages.liveTranscript)}</Text>
        {speakers > 0 ? <Text style={styles.muted}>{t(voiceRecordMessages.speakerCount, { count: speakers })}</Text> : null}
      </View>
      <View style={styles.transcriptArea}>
        {state.phase === 'idle' ? (
          <View style={styles.intro}>
            <Text style={styles.body}>{t(voiceRecordMessages.intro, { name: sheet.agentName })}</Text>
            <Text style={styles.muted}>{connected ? t(voiceRecordMessages.speakerLabelsHint) : t(voiceRecordMessages.connectToRecord)}</Text>
          </View>
        ) : hasTranscript ? (
          <Transcript sheet={sheet} />
        ) : (
          <View style={styles.intro}>
            <Text style={styles.body}>{t(voiceRecordMessages.listeningFirstSpeaker)}</Text>
            <Text style={styles.muted}>{t(voiceRecordMessages.speakerLabelsHint)}</Text>
          </View>
        )}
      </View>
      {state.notice ? (
        <Text style={styles.notice} accessibilityLiveRegion="polite" testID="recording-notice">
          {state.notice}
        </Text>
      ) : null}
      {state.phase === 'failed' && state.error ? (
        <Text style={styles.error} accessibilityRole="alert" testID="recording-error">
          {state.error}
        </Text>
      ) : null}
      <Controls sheet={sheet} connected={connected} />
    </View>
  );
}

/**
 * Finished lines in order, then the partial text, muted because it may still change.
 */
function Transcript({ sheet }: { sheet: RecordingSheetValue }) {
  const { t } = useTranslation();
  // Used to scroll to the end whenever the content changes size. That covers a partial text
  // wrapping onto a new row as well as a new line, and it also brings down a reader who had
  // scrolled up.
  const scroll = useRef<ScrollView>(null);
  const { lines, partial } = sheet.state;
  // A line without a speaker is shown as speaker 1. The `??` replaces just null and undefined, so
  // an empty name would be drawn empty.
  return (
    <ScrollView ref={scroll} style={styles.transcript} onContentSizeChange={() => scroll.current?.scrollToEnd({ animated: true })} testID="recording-transcript">
      {lines.map((line) => (
        <View key={line.id} style={styles.line}>
          <View style={styles.lineHead}>
            <Text style={styles.speaker}>{line.speaker ?? t(voiceRecordMessages.speaker, { number: 1 })}</Text>
            <Text style={styles.muted}>{recordingClock(line.atMs)}</Text>
          </View>
          <Text style={styles.body}>{line.text}</Text>
        </View>
      ))}
      {partial !== '' ? <Text style={[styles.body, styles.partial]}>{partial}</Text> : null}
    </ScrollView>
  );
}

/**
 * The sheet's large button. Leaving out onPress blocks the press too, but only `disabled` dims the
 * pill and is announced as such. `flex` goes to the container rather than to the inner style, so
 * that pills side by side share the row's width.
 */
function Pill({ label, onPress, dark, disabled, leading, flex, testID }: { label: string; onPress?: () => void; dark?: boolean; disabled?: boolean; leading?: ReactNode; flex?: number; testID?: string }) {
  return (
    <PressScale
      containerStyle={flex !== undefined && { flex }}
      style={[styles.pill, dark ? styles.pillDark : styles.pillLight, disabled && styles.dimmed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled || !onPress}
      onPress={onPress}
      testID={testID}
    >
      {leading}
      <Text style={[styles.pillText, dark && styles.pillTextDark]}>{label}</Text>
    </PressScale>
  );
}

/**
 * Offers the actions that fit the phase, so an action is out of reach outside its phase: start
 * from idle, cancel while starting, pause and stop while recording, send again after a failure.
 */
function Controls({ sheet, connected }: { sheet: RecordingSheetValue; connected: boolean }) {
  const { t } = useTranslation();
  const { state } = sheet;
  // As tall as the discard link, which takes its place in the recording phase; the buttons above
  // therefore don't jump when the link comes or goes.
  const space = <View style={styles.linkSpace} />;
  switch (state.phase) {
    case 'idle':
      return (
        <View style={styles.controls}>
          <Pill label={t(voiceRecordMessages.startRecording)} dark disabled={!connected} onPress={sheet.start} leading={<View style={styles.redDot} />} flex={1} testID="recording-start" />
        </View>
      );
    case 'starting':
      return (
        <>
          <View style={styles.controls}>
            <Pill label={t(voiceRecordMessages.cancel)} onPress={sheet.cancelStartup} flex={1} testID="recording-cancel" />
          </View>
          {space}
        </>
      );
    case 'recording':
      // While interrupted the pause button is disabled but stop and save still works. The two
      // share the row 1 to 1.45, so 245 points of free width split into 100 and 145. The discard
      // link needs both a pause by hand and `computerCopyLostAtStart`.
      return (
        <>
          <View style={styles.controls}>
            <Pill
              label={state.paused ? t(voiceRecordMessages.resume) : t(voiceRecordMessages.pause)}
              leading={<Icon name={state.paused ? 'play' : 'pause'} size={16} color={colors.ink} />}
              disabled={state.interrupted}
              onPress={() => {
                tap();
                sheet.togglePause();
              }}
              flex={1}
              testID="recording-pause"
            />
            <Pill
              label={t(voiceRecordMessages.stopAndSave)}
              dark
              leading={<View style={styles.whiteSquare} />}
              onPress={() => {
                thud();
                sheet.stopAndSave();
              }}
              flex={1.45}
              testID="recording-stop"
            />
          </View>
          {state.paused && state.computerCopyLostAtStart ? (
            <Pressable
              style={styles.linkSpace}
              accessibilityRole="button"
              onPress={() => {
                // Asks first: this sets the dialog open, and nothing is discarded until its
                // confirm button is pressed.
                tick();
                sheet.confirmDiscard(true);
              }}
              testID="recording-discard"
            >
              <Text style={styles.discardLink}>{t(voiceRecordMessages.discardRecording)}</Text>
            </Pressable>
          ) : (
            space
          )}
        </>
      );
    case 'stopping':
    case 'saving':
      // A plain view in a pill's clothes, with no press handler, so a second stop can't be sent
      // while the first is being worked off.
      return (
        <View style={styles.controls}>
          <View style={[styles.pill, styles.pillDark, { flex: 1 }]} testID="recording-saving">
            <ActivityIndicator color={colors.onAction} size="small" />
            <Text style={[styles.pillText, styles.pillTextDark]}>{t(voiceRecordMessages.saving)}</Text>
          </View>
        </View>
      );
    default:
      // The failed phase. Sending again is offered when the state says the recording is
      // `resendable`; otherwise closing is the one choice.
      return (
        <View style={styles.controls}>
          <Pill label={t(voiceRecordMessages.close)} onPress={sheet.minimizeSheet} flex={1} testID="recording-close" />
          {state.resendable ? <Pill label={t(voiceRecordMessages.sendAgain)} dark onPress={sheet.retrySend} flex={1} testID="recording-send-again" /> : null}
        </View>
      );
  }
}

/** Opens a saved meeting's summary, transcript or audio; the sheet resets before anything is awaited. */
function useOpenSavedDeliverable(sheet: RecordingSheetValue) {
  const client = useQueryClient();
  const router = useRouter();
  const { hostId, connected, run } = useCrewdeck();
  const tenantId = useIdentity().data?.tenantId;
  const roomId = useSelfling().data?.room_id;
  return async (kind: SavedDeliverable) => {
    tick();
    // Taken before resetRecording below; the file lookups and the final target are all worked out
    // from this capture.
    const capture = sheet.state.capture;
    const ids = versionIds(capture);
    // Reads what the query cache already holds and fetches nothing. If the room's messages aren't
    // cached, `pages` is undefined and the lookups go on without them.
    const pages = hostId && roomId ? client.getQueryData<MessagePages>(messagesKey(hostId, roomId)) : undefined;
    const audioFile = chatFileOf(pages, ids.audio);
    const transcriptFile = chatFileOf(pages, ids.transcript);
    // Started before the sheet goes away but awaited after. It is skipped without a tenant, a
    // connection or an audio or transcript id, and a failed request counts as no entry, so the
    // navigation below still happens.
    const lookup: Promise<MemoryEntry | undefined> =
      tenantId !== undefined && connected && (ids.audio || ids.transcript)
        ? run((session) => listMeetings(session, tenantId)).then(
            (page) => meetingEntryOf(page.items, ids),
            () => undefined,
          )
        : Promise.resolve(undefined);
    sheet.hideSheet();
    sheet.resetRecording();
    // The sheet is already gone at this point, so the new screen appears only once the lookup has
    // settled, at once when it was skipped.
    const entry = await lookup;
    const target = deliverableTarget(kind, capture, { audioFile, transcriptFile, entry });
    // The path is worked out at run time, which the router's typed routes can't check against its
    // params; the cast gets past that. A target without params is pushed as a bare path.
    if (target.params) router.push({ pathname: target.pathname, params: target.params } as never);
    else router.push(target.pathname);
  };
}

/**
 * The title doubles as the accessibility label, so the subtitle is not part of the spoken name.
 */
function DeliverableRow({ icon, title, sub, onPress, testID }: { icon: IconName; title: string; sub: string; onPress: () => void; testID: string }) {
  return (
    <PressScale style={styles.row} accessibilityRole="button" accessibilityLabel={title} onPress={onPress} testID={testID}>
      <View style={styles.rowIcon}>
        <Icon name={icon} size={18} color={colors.ink} />
      </View>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{title}</Text>
        <Text style={styles.muted}>{sub}</Text>
      </View>
      <Icon name="chevron" size={16} color={colors.muted} />
    </PressScale>
  );
}

/**
 * Handed to SwipeSheet as the head, which makes this row part of the area a swipe may start on.
 */
function SavedHead({ sheet }: { sheet: RecordingSheetValue }) {
  const { t } = useTranslation();
  return (
    <View style={styles.savedHead}>
      <TopRow right={<RoundButton icon="check" label={t(voiceRecordMessages.close)} onPress={sheet.minimizeSheet} />} />
    </View>
  );
}

/**
 * Shows the result of a finished recording. The rows leave for another screen and reset the
 * recording, while the button at the bottom merely minimizes the sheet.
 */
function SavedBody({ sheet }: { sheet: RecordingSheetValue }) {
  const { t } = useTranslation();
  const open = useOpenSavedDeliverable(sheet);
  const { state } = sheet;
  const clock = recordingClock(state.elapsedMs);
  const speakers = speakerCount(state.lines);
  // The speaker count joins in only when it is above zero: two speakers give three parts, none
  // gives just the saved text and the clock, with no dangling separator.
  const saved = [t(voiceRecordMessages.savedToLibrary), clock, ...(speakers > 0 ? [t(voiceRecordMessages.speakerCount, { count: speakers })] : [])].join(' · ');
  return (
    <View style={styles.savedBody} testID="recording-saved">
      <Text style={styles.title}>{t(voiceRecordMessages.meetingRecordingLabel)}</Text>
      <View style={styles.statusRow}>
        <View style={[styles.dot, { backgroundColor: DOT_SAVED }]} />
        <Text style={styles.statusText}>{saved}</Text>
      </View>
      {state.result ? <Text style={styles.result}>{state.result}</Text> : null}
      <DeliverableRow icon="tasks" title={t(voiceRecordMessages.meetingSummaryTitle)} sub={t(voiceRecordMessages.meetingSummarySub)} onPress={() => void open('summary')} testID="saved-summary" />
      <DeliverableRow
        icon="fileDoc"
        title={t(voiceRecordMessages.fullTranscriptTitle)}
        sub={t(voiceRecordMessages.fullTranscriptSub, { count: state.lines.length })}
        onPress={() => void open('transcript')}
        testID="saved-transcript"
      />
      <DeliverableRow icon="headphones" title={t(voiceRecordMessages.meetingAudioTitle)} sub={t(voiceRecordMessages.meetingAudioSub, { time: clock })} onPress={() => void open('audio')} testID="saved-audio" />
      <Pill label={t(voiceRecordMessages.backToChat)} dark onPress={sheet.minimizeSheet} testID="recording-back-to-chat" />
    </View>
  );
}

/**
 * The transcript scrolls only if the flex chain holds: recordingBody, transcriptArea and
 * transcript each take the remaining height of a sheet pinned at top and bottom. A pill's radius
 * of 26 is half its minimum height of 52, which gives the round ends; change the two together.
 */
const styles = StyleSheet.create({
  layer: { flex: 1 },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(20, 20, 18, 0.32)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.porcelain,
    borderTopLeftRadius: 26,
    borderTopRightRadius: 26,
    paddingHorizontal: 20,
  },
  grabberArea: { alignItems: 'center', paddingVertical: 10 },
  grabber: { width: 38, height: 5, borderRadius: 3, backgroundColor: colors.border },
  blocked: { gap: 16, paddingVertical: 16 },
  blockedText: { fontSize: 16, lineHeight: 22, color: colors.ink, textAlign: 'center' },
  recordingHead: { gap: 10, paddingBottom: 10 },
  recordingBody: { flex: 1, gap: 10 },
  savedHead: { paddingBottom: 12 },
  savedBody: { gap: 12 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 10, paddingVertical: 5, borderRadius: 14, backgroundColor: colors.surfaceSoft },
  badgeText: { fontSize: 13, color: colors.ink },
  round: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surfaceSoft },
  title: { fontSize: 24, fontWeight: '600', color: colors.ink },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  divider: { width: 1, height: 12, backgroundColor: colors.border },
  statusText: { fontSize: 14, color: colors.muted },
  transcriptHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 6 },
  sectionLabel: { fontSize: 13, fontWeight: '600', color: colors.ink },
  transcriptArea: { flex: 1 },
  transcript: { flex: 1 },
  intro: { gap: 8 },
  line: { gap: 2, paddingVertical: 6 },
  lineHead: { flexDirection: 'row', justifyContent: 'space-between' },
  speaker: { fontSize: 13, fontWeight: '600', color: colors.ink },
  body: { fontSize: 15, lineHeight: 21, color: colors.ink },
  partial: { color: colors.muted },
  muted: { fontSize: 13, color: colors.muted },
  notice: { fontSize: 14, lineHeight: 20, color: colors.quietBlue },
  error: { fontSize: 14, lineHeight: 20, color: colors.dangerMuted },
  result: { fontSize: 14, lineHeight: 20, color: colors.moss },
  controls: { flexDirection: 'row', gap: 10 },
  pill: { minHeight: 52, borderRadius: 26, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingHorizontal: 18 },
  pillDark: { backgroundColor: colors.action },
  pillLight: { backgroundColor: colors.surfaceSoft },
  pillText: { fontSize: 16, fontWeight: '600', color: colors.ink },
  pillTextDark: { color: colors.onAction },
  dimmed: { opacity: 0.45 },
  redDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: DOT_RECORDING },
  whiteSquare: { width: 10, height: 10, borderRadius: 2, backgroundColor: colors.onAction },
  linkSpace: { height: 32, alignItems: 'center', justifyContent: 'center' },
  discardLink: { fontSize: 14, color: colors.dangerMuted },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 16, backgroundColor: colors.surfaceSoft },
  rowIcon: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.porcelain },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 15, fontWeight: '600', color: colors.ink },
});
