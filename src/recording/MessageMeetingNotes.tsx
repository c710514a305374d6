/*
 * Draws the chat card for one capture from two independent queries. The card's own query fetches
 * the quick notes and picks between the notes, a moving ribbon while they are pending, and no body
 * at all after a failure. The footer runs its own lookup for the meeting made from the same
 * capture, and links to that meeting once its summary is ready or to the meeting list before that.
 * Both queries wait for a connection and stop polling on their own conditions.
 */
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withRepeat, withSequence, withTiming, cancelAnimation } from 'react-native-reanimated';

import { meetingByCaptureKey, voiceCaptureQuickNotesKey } from './keys';
import { findMeetingOfCapture, MEETING_LOOKUP_MS, notesLayout, notesSections, QUICK_NOTES_POLL_MS, quickNotesPending, sectionMarker } from './meetingNotesQueries';
import { useIdentity } from '../data/queries';
import { useCrewdeck } from '../data/useCrewdeck';
import { chatMeetingNotesMessages, useTranslation } from '../i18n';
import { getVoiceCapture, listMeetings } from '../link/api';
import { Icon } from '../ui/Icon';
import { tick } from '../ui/haptics';
import { HarmonicWave } from '../ui/motion/HarmonicWave';
import { PressScale } from '../ui/motion/PressScale';
import { useReducedMotion } from '../ui/motion/useReducedMotion';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';

// The computer's quick notes of a recorded meeting in the Selfling's chat, and the way to its full
// notes in the library. The card only reads, polling within fixed limits.

const MARKER_COLOURS = [colors.badgeMint, colors.badgeLilac, colors.badgeButter];

export function MessageMeetingNotes({ captureId }: { captureId: string }) {
  const { t } = useTranslation();
  const { hostId, connected, run } = useCrewdeck();
  // Fixed at the first render and handed to both the polling rule and the layout, so the two count
  // from the same moment. Mounting the card again starts a new count.
  const [mountedAt] = useState(() => Date.now());
  const query = useQuery({
    queryKey: voiceCaptureQuickNotesKey(hostId, captureId),
    queryFn: () => run((session) => getVoiceCapture(session, captureId)),
    enabled: connected && captureId !== '',
    // Worked out anew from the query's latest state; `false` ends the polling. `dataUpdatedAt` is
    // 0 until a first fetch has succeeded.
    refetchInterval: (q) => (quickNotesPending(q.state.data, q.state.dataUpdatedAt, mountedAt) ? QUICK_NOTES_POLL_MS : false),
  });
  // Judges by the same data and times as the polling above, and also by whether the query failed.
  const layout = notesLayout(query.data, query.dataUpdatedAt, mountedAt, query.isError);
  const notes = query.data?.quick_notes;

  // Only the body is dropped. The footer stays because the full notes come from a separate query
  // that may still succeed.
  if (layout === 'failed') {
    return (
      <View style={styles.card} accessibilityLabel={t(chatMeetingNotesMessages.meetingNotes)} testID="meeting-notes">
        <FullNotesFooter captureId={captureId} />
      </View>
    );
  }
  // Notes need both the `ready` layout and actual data; every other case shows the ribbon. Marker
  // colours repeat after three, so the fourth section (index 3) gets the first colour again. Keys
  // join the position with the text, which keeps two equal bullets apart.
  return (
    <View style={styles.card} accessibilityLabel={t(chatMeetingNotesMessages.meetingSummary)} testID="meeting-notes">
      {layout === 'ready' && notes ? (
        <View style={styles.body}>
          <Text style={styles.title}>{notes.title}</Text>
          {notesSections(notes.sections ?? []).map((section, index) => (
            <View key={`${index}-${section.heading}`} style={styles.section}>
              <View style={styles.sectionHead}>
                <View style={[styles.marker, { backgroundColor: MARKER_COLOURS[index % 3] }]} testID="meeting-notes-marker">
                  <Text style={styles.markerText}>{sectionMarker(index)}</Text>
                </View>
                <Text style={styles.heading}>{section.heading}</Text>
              </View>
              {section.bullets.map((bullet, at) => (
                <View key={`${at}-${bullet}`} style={styles.bullet}>
                  <View style={styles.dot} />
                  <Text style={styles.bulletText}>{bullet}</Text>
                </View>
              ))}
            </View>
          ))}
        </View>
      ) : (
        <View style={styles.body}>
          <ProgressRibbon />
          <View style={styles.pendingRow} accessibilityLiveRegion="polite">
            <HarmonicWave color={colors.brand} height={11} />
            <Text style={styles.muted}>{t(chatMeetingNotesMessages.pullingKeyPoints)}</Text>
          </View>
        </View>
      )}
      <View style={styles.divider} />
      <FullNotesFooter captureId={captureId} />
    </View>
  );
}

export function FullNotesFooter({ captureId }: { captureId: string }) {
  const { t } = useTranslation();
  const router = useRouter();
  const { hostId, connected, run } = useCrewdeck();
  // Undefined until the identity has loaded. The query below is disabled until then, which is what
  // makes `tenantId!` sound inside its function.
  const tenantId = useIdentity().data?.tenantId;
  const query = useQuery({
    queryKey: meetingByCaptureKey(hostId, captureId),
    // The finder gets a loader that fetches one page of meetings per cursor, so it can go through
    // the list without knowing about sessions or tenants.
    queryFn: () => run((session) => findMeetingOfCapture(captureId, (cursor) => listMeetings(session, tenantId!, cursor))),
    enabled: connected && tenantId !== undefined,
    staleTime: MEETING_LOOKUP_MS,
    // No data, no meeting found and a summary not yet ready all count as unfinished, so the lookup
    // repeats. Only a strict `true` ends it.
    refetchInterval: (q) => (q.state.data?.meeting?.summary_ready === true ? false : MEETING_LOOKUP_MS),
  });
  const entry = query.data;
  // A meeting that was found but has no ready summary falls through to the link to the list below.
  if (entry?.meeting?.summary_ready === true) {
    return (
      <PressScale
        accessibilityRole="button"
        accessibilityLabel={t(chatMeetingNotesMessages.open)}
        onPress={() => {
          tick();
          // Opens the library entry by its own `id`, which comes from the lookup and not from
          // `captureId`.
          router.push({ pathname: '/library/meetings/[entryId]', params: { entryId: entry.id } });
        }}
        style={styles.footer}
        testID="meeting-notes-footer"
      >
        <Text style={styles.ready} numberOfLines={1}>
          {t(chatMeetingNotesMessages.fullNotesReady)}
        </Text>
        <Icon name="arrowRight" size={16} color={colors.ink} />
      </PressScale>
    );
  }
  // The two texts are joined with nothing between them, on screen and in the label, so a blank
  // before the place has to be part of the translated prefix.
  const prefix = t(chatMeetingNotesMessages.fullNotesSoonPrefix);
  const place = t(chatMeetingNotesMessages.libraryMeetings);
  return (
    <PressScale
      accessibilityRole="button"
      accessibilityLabel={`${prefix}${place}`}
      onPress={() => {
        tick();
        // There is no finished entry to open yet, so this goes to the list.
        router.push('/library/meetings');
      }}
      style={styles.footer}
      testID="meeting-notes-footer"
    >
      <HarmonicWave color={colors.muted} height={11} />
      <Text style={styles.soon}>
        {prefix}
        <Text style={styles.link}>{place}</Text>
      </Text>
    </PressScale>
  );
}

/**
 * The time for one direction; there and back takes 2,800 ms.
 */
const RIBBON_STEP_MS = 1_400;

export function ProgressRibbon() {
  const reducedMotion = useReducedMotion();
  const progress = useSharedValue(0);
  useEffect(() => {
    // With reduced motion the bar rests at 0, which the style below turns into opacity 0.45 at the
    // left edge.
    if (reducedMotion) {
      progress.value = 0;
      return undefined;
    }
    const ease = Easing.inOut(Easing.cubic);
    // The sequence ends where it began, so the endless repeat (-1) runs on without a jump.
    progress.value = withRepeat(
      withSequence(withTiming(1, { duration: RIBBON_STEP_MS, easing: ease }), withTiming(0, { duration: RIBBON_STEP_MS, easing: ease })),
      -1,
    );
    // An endless animation does not stop by itself; this ends it on unmount and when reduced
    // motion is switched on.
    return () => cancelAnimation(progress);
  }, [progress, reducedMotion]);
  const fill = useAnimatedStyle(() => {
    // Opacity peaks halfway through each step: 0.45, 1, 0.45.
    const halfway = 1 - Math.abs(progress.value - 0.5) * 2;
    // At progress 0.25, `halfway` is 0.5, so the opacity is 0.725 and the bar has moved 24. At 1
    // it has moved 96 and is back at 0.45.
    return { opacity: 0.45 + 0.55 * halfway, transform: [{ translateX: 96 * progress.value }] };
  });
  // Hidden from screen readers as pure decoration; in the card, the text next to it says what is
  // going on.
  return (
    <View style={styles.track} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" testID="progress-ribbon">
      <Animated.View style={[styles.fill, fill]} />
    </View>
  );
}

/**
 * Some sizes depend on each other. A bullet's left padding of 34 is the marker's width of 26 plus
 * the gap of 8, which lines bullets up with the heading text. The dot's top margin of 8 plus half
 * its height puts its middle at 10, half of the 20 line height. Change these together.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'flex-start',
    width: '100%',
    maxWidth: 364,
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    backgroundColor: colors.porcelain,
    padding: 14,
    gap: 10,
  },
  body: { gap: 10 },
  title: { fontSize: 17, fontWeight: '600', color: colors.ink },
  section: { gap: 6 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  marker: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  markerText: { fontSize: 11, fontWeight: '600', color: colors.badgeInk },
  heading: { flex: 1, fontSize: 15, fontWeight: '600', color: colors.ink },
  bullet: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, paddingLeft: 34 },
  dot: { width: 4, height: 4, borderRadius: 2, marginTop: 8, backgroundColor: colors.muted },
  bulletText: { flex: 1, fontSize: 14, lineHeight: 20, color: colors.ink },
  pendingRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  muted: { fontSize: 14, color: colors.muted },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 28 },
  ready: { flex: 1, fontSize: 14, fontWeight: '600', color: colors.ink },
  soon: { flex: 1, fontSize: 13, color: colors.muted },
  link: { color: colors.link },
  track: { height: 3, borderRadius: 2, backgroundColor: colors.border, overflow: 'hidden' },
  fill: { width: '42%', height: 3, borderRadius: 2, backgroundColor: colors.brand },
});
