/*
 * Shows one run notice in a bottom sheet, either as a readable detail view or as a technical log.
 * The sheet holds no state of its own: the caller decides which notice is open and which view is
 * shown, and the buttons report back through callbacks. Both views derive their texts from the
 * same notice through shared helpers and end in a footer whose buttons depend on the kind of
 * failure. Actions that navigate away close the sheet first.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useOpenAgent } from '../content/views';
import { invalidate } from '../data/realtime';
import { useCrewdeck } from '../data/useCrewdeck';
import { chatRunMessages as m, useTranslation } from '../i18n';
import { AgentAvatar } from '../ui/avatars/AgentAvatar';
import { BottomSheet, SheetCloseButton } from '../ui/BottomSheet';
import { tick } from '../ui/haptics';
import { Icon } from '../ui/Icon';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { buildDiagnosticLogEntries, isComputerOfflineNotice, runtimeFailureDiagnostic } from './failureTexts';
import { runsKey } from './keys';
import { CONNECTION_SETTINGS_ROUTE, noticeDescription, noticeFooter, noticeHeadline } from './noticeDetail';
import { noticeLook, noticeStateLabel } from './noticeLook';
import { RedeliverAction } from './RedeliverAction';
import { RunIcon } from './RunIcon';
import type { TerminalRunNotice } from './runRecords';

export interface NoticeSheetProps {
  /** The open notice; the sheet shows while there is one. */
  notice: TerminalRunNotice | undefined;
  /**
   * The room the notice belongs to; it scopes the runs query, the redelivery and the agent that is
   * opened.
   */
  roomId: string;
  /**
   * May be undefined; it is handed on as it is to the helpers that build the texts.
   */
  computerName: string | undefined;
  /**
   * Selects the technical view when true and the detail view when false; it has no effect while
   * there is no notice.
   */
  technical: boolean;
  /**
   * Asks the caller to set technical; the sheet does not switch views by itself.
   */
  onShowTechnical: () => void;
  /** The system back action: from the technical view to the detail view, else closed. */
  onBack: () => void;
  /**
   * Called by the close button and the sheet itself, and before each navigation from a footer. The
   * caller must then clear the notice, since visibility follows from it.
   */
  onClose: () => void;
  /** "Retry run" was pressed; the room's runs are marked stale already. */
  onRetryRun: (notice: TerminalRunNotice) => void;
}

function CloseButton({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  return <SheetCloseButton label={t(m.close)} onPress={onClose} />;
}

/**
 * One footer button; the handler runs after a haptic tick, so callers need not add their own.
 * Buttons are secondary unless primary is set.
 */
function FooterButton({ label, primary = false, onPress }: { label: string; primary?: boolean; onPress: () => void }) {
  return (
    <Pressable
      style={({ pressed }) => [styles.footerButton, primary ? styles.primary : styles.secondary, pressed ? styles.pressedButton : null]}
      onPress={() => {
        tick();
        onPress();
      }}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Text style={[styles.footerLabel, primary ? styles.primaryLabel : null]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The readable view. The omitted props are those it has no use for, and notice is narrowed to a
 * present one, so the hooks and helpers below need no check for undefined.
 */
function DetailView({ notice, roomId, computerName, onShowTechnical, onClose, onRetryRun }: Omit<NoticeSheetProps, 'notice' | 'technical' | 'onBack'> & { notice: TerminalRunNotice }) {
  const { t } = useTranslation();
  const client = useQueryClient();
  // The host id is part of the runs key, so the retry below marks stale only the runs cached for
  // this computer and room.
  const { hostId } = useCrewdeck();
  const agent = notice.view.run.agent;
  const look = noticeLook(notice);
  const headline = noticeHeadline(notice, t, computerName);
  const description = noticeDescription(notice, t, computerName);
  // When this is empty, the row that leads to the technical view is not drawn, so that view cannot
  // be reached from here.
  const diagnostic = runtimeFailureDiagnostic(notice.view.failure);
  // Chooses the buttons: 'offline' gives retry and connection details, 'back' gives a return to
  // the conversation, and any other value falls through to the agent button.
  const footer = noticeFooter(notice);
  const viewAgent = useViewAgent(notice, roomId, onClose);

  // Closes before pushing, so the sheet is not left open over the settings screen.
  const openConnection = () => {
    onClose();
    router.push(CONNECTION_SETTINGS_ROUTE);
  };

  // RedeliverAction is keyed by run id, so when the notice changes to another run it mounts afresh
  // and does not show the outcome of the previous run's redelivery.
  return (
    <>
      <View style={styles.header}>
        <AgentAvatar actorId={agent.id} size={36} radius={9} />
        <View style={styles.headerText}>
          <Text style={styles.name} numberOfLines={1}>
            {agent.display_name}
          </Text>
          <View style={styles.state}>
            <RunIcon name={look.icon} size={14} color={look.ink} />
            <Text style={[styles.stateLabel, { color: look.ink }]}>{noticeStateLabel(notice, t)}</Text>
          </View>
        </View>
        <CloseButton onClose={onClose} />
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <Text style={styles.headline} selectable accessibilityRole="header">
          {headline}
        </Text>
        {description ? (
          <Text style={styles.description} selectable>
            {description}
          </Text>
        ) : null}
        {diagnostic ? (
          <Pressable
            style={({ pressed }) => [styles.diagnostic, pressed ? styles.pressed : null]}
            onPress={() => {
              // This row is a bare Pressable, so it gives the haptic tick itself, unlike the
              // footer buttons.
              tick();
              onShowTechnical();
            }}
            accessibilityRole="button"
            accessibilityLabel={t(m.technicalDetailsTitle)}
          >
            <View style={styles.diagnosticText}>
              <Text style={styles.diagnosticLabel}>{t(m.diagnosticDetail)}</Text>
              <Text style={styles.diagnosticLine} numberOfLines={1} ellipsizeMode="tail">
                {diagnostic}
              </Text>
            </View>
            <Icon name="chevron" size={14} color={colors.muted} />
          </Pressable>
        ) : null}
        <RedeliverAction key={notice.view.run.run_id} roomId={roomId} runId={notice.view.run.run_id} />
      </ScrollView>
      {footer === 'offline' ? (
        <View style={styles.footer}>
          <FooterButton
            label={t(m.retryRun)}
            primary
            onPress={() => {
              // Marks the runs stale before the callback, so the caller of onRetryRun can rely on
              // it. The sheet neither starts a run nor closes here; both are left to the caller.
              invalidate(client, runsKey(hostId, roomId));
              onRetryRun(notice);
            }}
          />
          <FooterButton label={t(m.connectionDetails)} onPress={openConnection} />
        </View>
      ) : footer === 'back' ? (
        <View style={styles.footer}>
          <FooterButton label={t(m.backToConversation)} primary onPress={onClose} />
        </View>
      ) : (
        <View style={styles.footer}>
          <FooterButton label={t(m.viewAgent)} primary onPress={viewAgent} />
        </View>
      )}
    </>
  );
}

/** "View Agent": closes the sheet and opens the notice's agent, from this room. */
function useViewAgent(notice: TerminalRunNotice, roomId: string, onClose: () => void): () => void {
  const openAgent = useOpenAgent();
  // A new function on each render, always bound to the current notice, room and close callback.
  return () => {
    // The sheet goes first, so the agent does not open beneath it. The room id goes along as the
    // place the agent was opened from.
    onClose();
    openAgent(notice.view.run.agent.id, roomId);
  };
}

/**
 * The technical view: a summary and a list of label and value rows built from the notice. It
 * offers no retry; its one footer button leads to the connection settings or to the agent.
 */
function TechnicalView({
  notice,
  roomId,
  computerName,
  onClose,
}: {
  notice: TerminalRunNotice;
  roomId: string;
  computerName: string | undefined;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  const name = notice.view.run.agent.display_name;
  // Decides both the summary text and the footer button, so the two agree about the cause.
  const offline = isComputerOfflineNotice(notice);
  // Each row's label also serves as its React key, so labels must be unique within one notice.
  const rows = buildDiagnosticLogEntries(notice, t, computerName);
  const viewAgent = useViewAgent(notice, roomId, onClose);
  return (
    <>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={styles.heading} accessibilityRole="header">
            {t(m.technicalDetailsTitle)}
          </Text>
          <Text style={styles.subtitle}>{t(offline ? m.technicalSummaryOffline : m.technicalSummaryFailed, { name })}</Text>
        </View>
        <CloseButton onClose={onClose} />
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        {rows.map((row) => (
          <View key={row.label} style={styles.logRow}>
            <Text style={styles.logLabel}>{row.label}</Text>
            <Text style={styles.logValue} selectable>
              {row.value}
            </Text>
          </View>
        ))}
      </ScrollView>
      <View style={styles.footer}>
        {offline ? (
          <FooterButton
            label={t(m.connectionDetails)}
            onPress={() => {
              // The same order as in the detail view: close, then navigate.
              onClose();
              router.push(CONNECTION_SETTINGS_ROUTE);
            }}
          />
        ) : (
          <FooterButton label={t(m.viewAgent)} onPress={viewAgent} />
        )}
      </View>
    </>
  );
}

/** The detail of one notice, and its technical view. */
export function NoticeSheet(props: NoticeSheetProps) {
  const { t } = useTranslation();
  const { notice, technical, onBack, onClose, computerName } = props;
  // The backdrop label is translated here, while closing and the back action stay separate: onBack
  // may only leave the technical view. With no notice the sheet is hidden and its content is not
  // rendered, so neither view has to handle a missing notice.
  return (
    <BottomSheet visible={notice !== undefined} onClose={onClose} onBack={onBack} backdropLabel={t(m.close)} testID="notice-sheet">
      {notice === undefined ? null : technical ? (
        <TechnicalView notice={notice} roomId={props.roomId} computerName={computerName} onClose={onClose} />
      ) : (
        <DetailView {...props} notice={notice} />
      )}
    </BottomSheet>
  );
}

/**
 * The body has flexGrow 0, so a short notice does not stretch the scroll area. Footer buttons have
 * flex 1 and share the row equally: two get half each, and a single one takes the full width.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingTop: 12, paddingBottom: 8 },
  headerText: { flex: 1, gap: 2 },
  name: { fontSize: 15, lineHeight: 20, fontWeight: '600', color: colors.ink },
  state: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  stateLabel: { fontSize: 12, lineHeight: 16, fontWeight: '600' },
  heading: { fontSize: 19, lineHeight: 25, fontWeight: '600', color: colors.ink },
  subtitle: { fontSize: 13, lineHeight: 18, color: colors.muted },
  pressed: { opacity: 0.7 },
  body: { flexGrow: 0 },
  bodyContent: { paddingHorizontal: 20, paddingVertical: 8, gap: 12 },
  headline: { fontSize: 20, lineHeight: 27, fontWeight: '600', color: colors.ink },
  description: { fontSize: 15, lineHeight: 22, color: colors.secondary },
  diagnostic: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 52,
    paddingHorizontal: 14,
    borderRadius: 14,
    backgroundColor: colors.surfaceSoft,
  },
  diagnosticText: { flex: 1, gap: 2 },
  diagnosticLabel: { fontSize: 12, lineHeight: 16, fontWeight: '600', color: colors.muted },
  diagnosticLine: { fontSize: 13, lineHeight: 18, color: colors.secondary, fontFamily: 'monospace' },
  logRow: { gap: 2, paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  logLabel: { fontSize: 12, lineHeight: 16, fontWeight: '600', color: colors.muted },
  logValue: { fontSize: 14, lineHeight: 20, color: colors.ink },
  footer: { flexDirection: 'row', gap: 10, paddingHorizontal: 20, paddingTop: 8 },
  footerButton: { flex: 1, minHeight: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  primary: { backgroundColor: colors.action },
  secondary: { backgroundColor: colors.pill },
  pressedButton: { opacity: 0.8 },
  footerLabel: { fontSize: 14, fontWeight: '600', color: colors.ink },
  primaryLabel: { color: colors.onAction },
});
