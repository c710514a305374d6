/*
 * Draws the body of the pair screen, with one exported view for each kind of pairing state.
 * PairStateContent picks the view and passes in the link, the message and the callbacks; the views
 * keep no state and never touch the flow. Each one translates its own texts while rendering and is
 * put together from the small pieces at the top: title, card, icon tile and progress line. Haptics
 * are left to the callbacks as well, so a button here does nothing beyond calling its prop.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { pairMessages } from '../../i18n/catalogs/pair';
import type { MessageDescriptor } from '../../i18n/messages';
import { useTranslation } from '../../i18n/useTranslation';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { HarmonicWave } from '../../ui/motion/HarmonicWave';
import { Text } from '../../ui/Text';
import { colors, radius, space, type as textStyles } from '../../ui/theme';
import type { PairingLink } from '../pairing';
import { displayApprovalCode, spokenApprovalCode } from './approvalCode';
import { CameraSection, type CameraSectionProps } from './CameraSection';
import { PairingDevicesIllustration } from './PairingDevicesIllustration';

// What the pair screen shows in each of its states.

function Title({ children }: { children: string }) {
  // The header role lets screen readers move by headings. ConfirmView and ErrorView have no Title
  // and set the role on their own heading instead.
  return (
    <Text style={[textStyles.title, styles.title]} accessibilityRole="header">
      {children}
    </Text>
  );
}

/**
 * Centres its children and sets the gap between them, so pieces placed inside need no margins of
 * their own.
 */
function Card({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/**
 * The 22 icon sits in a 44 tile, which leaves 11 on each side.
 */
function IconTile({ name, color = colors.ink, background = colors.surface }: { name: 'laptop' | 'alertTriangle'; color?: string; background?: string }) {
  return (
    <View style={[styles.tile, { backgroundColor: background }]}>
      <Icon name={name} size={22} color={color} />
    </View>
  );
}

/** A line that tells the user what is going on, announced when it changes. */
function Progress({ text }: { text: string }) {
  // A fragment, not a View, so that the wave and the text are direct children of the Card and get
  // its gap and centring. The polite live region lets speech under way finish before the new text
  // is read.
  return (
    <>
      <HarmonicWave color={colors.moss} height={14} />
      <Text style={[textStyles.ui, styles.centred]} accessibilityLiveRegion="polite">
        {text}
      </Text>
    </>
  );
}

/**
 * The parameter is the whole set of CameraSection props, which has a `camera` field of its own.
 * Spreading it means that a new CameraSection prop has to be supplied in PairStateContent but
 * needs no change here.
 */
export function ScanView(camera: CameraSectionProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.stack}>
      <Title>{t(pairMessages.titleShort)}</Title>
      <View style={styles.instruction}>
        <IconTile name="laptop" />
        <View style={styles.instructionText}>
          <Text style={textStyles.label}>{t(pairMessages.onYourComputer)}</Text>
          <Text style={textStyles.small}>{t(pairMessages.macPath)}</Text>
        </View>
      </View>
      <CameraSection {...camera} />
    </View>
  );
}

/**
 * Shows the name carried by the link, before the user has agreed to pair with that computer. Both
 * buttons only report the choice: PairStateContent confirms the link, or declines it and clears it
 * from the route.
 */
export function ConfirmView({ link, onPair, onCancel }: { link: PairingLink; onPair(): void; onCancel(): void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.stack}>
      <Card>
        <IconTile name="laptop" background={colors.badgeSky} />
        <Text style={[textStyles.heading, styles.centred]} accessibilityRole="header">
          {t(pairMessages.confirmTitle, { name: link.computerName })}
        </Text>
        <Text style={[textStyles.small, styles.centred]}>{t(pairMessages.confirmBody)}</Text>
      </Card>
      <Button label={t(pairMessages.pair)} onPress={onPair} />
      <Button label={t(pairMessages.cancel)} variant="quiet" onPress={onCancel} />
    </View>
  );
}

/**
 * Offers no button, and the screen's cancel footer appears only in the waiting state, so the user
 * cannot cancel from here.
 */
export function ConnectingView({ link }: { link: PairingLink }) {
  const { t } = useTranslation();
  return (
    <Card>
      <PairingDevicesIllustration />
      <Progress text={t(pairMessages.connecting, { name: link.computerName })} />
    </Card>
  );
}

export interface WaitingViewProps {
  link: PairingLink;
  /** The approval code while the computer waits for the user's approval. */
  approvalCode: string | undefined;
  /**
   * True only when the active computer is the one in the link and it is connected; a connection to
   * another computer counts as false.
   */
  connected: boolean;
}

/**
 * A code wins over `connected`: the progress line shows only while there is none. The test is
 * against undefined alone, so the caller must turn an empty code into undefined, or an empty code
 * card would appear. Example: with active host "a" and a link to host "b", PairStateContent passes
 * no code and connected false, so the reconnecting text shows.
 */
export function WaitingView({ link, approvalCode, connected }: WaitingViewProps) {
  const { t } = useTranslation();
  // For screen readers the label replaces the visible code, so the spoken and the displayed form
  // must both be made from the same approvalCode.
  return (
    <View style={styles.stack}>
      <Title>{t(pairMessages.pairWithName, { name: link.computerName })}</Title>
      {approvalCode !== undefined ? (
        <Card>
          <PairingDevicesIllustration />
          <Text style={textStyles.headline}>{t(pairMessages.waitingApproval)}</Text>
          <Text
            style={styles.code}
            accessibilityLabel={t(pairMessages.confirmationCodeSpoken, { digits: spokenApprovalCode(approvalCode) })}
          >
            {displayApprovalCode(approvalCode)}
          </Text>
          <Text style={[textStyles.small, styles.centred]}>{t(pairMessages.confirmHint)}</Text>
        </Card>
      ) : (
        <Card>
          <PairingDevicesIllustration />
          <Progress
            text={connected ? t(pairMessages.paired) : t(pairMessages.reconnecting, { name: link.computerName })}
          />
        </Card>
      )}
    </View>
  );
}

/**
 * Takes no props, so unlike the connecting and waiting views it cannot name the computer.
 */
export function FinishingView() {
  const { t } = useTranslation();
  return (
    <Card>
      <PairingDevicesIllustration />
      <Progress text={t(pairMessages.opening)} />
    </Card>
  );
}

/**
 * The message arrives as a descriptor and becomes text only here, so the flow's state holds no
 * translated string. The stack centres its children, which would shrink the button to its label;
 * the fullWidth style stretches it back.
 */
export function ErrorView({ message, onScanAgain }: { message: MessageDescriptor; onScanAgain(): void }) {
  const { t } = useTranslation();
  return (
    <View style={[styles.stack, styles.centredStack]}>
      <IconTile name="alertTriangle" color={colors.warning} background={colors.warningSoft} />
      <Text style={[textStyles.heading, styles.centred]} accessibilityRole="header">
        {t(pairMessages.errorTitle)}
      </Text>
      <Text style={[textStyles.body, styles.centred]} accessibilityRole="alert" accessibilityLiveRegion="polite">
        {t(message)}
      </Text>
      <Button label={t(pairMessages.scanAgain)} onPress={onScanAgain} style={styles.fullWidth} />
    </View>
  );
}

/**
 * Tabular figures give the digits of the approval code equal widths, so its length on screen does
 * not depend on which digits it has.
 */
const styles = StyleSheet.create({
  stack: { gap: space.lg },
  centredStack: { alignItems: 'center', paddingTop: space.xxl },
  title: { marginBottom: space.xs },
  card: {
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.xl,
    paddingHorizontal: space.lg,
    borderRadius: radius.xxl,
    backgroundColor: colors.surfaceSoft,
  },
  instruction: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.lg,
    borderRadius: radius.xxl,
    backgroundColor: colors.surfaceSoft,
  },
  instructionText: { flex: 1, gap: 2 },
  tile: { width: 44, height: 44, borderRadius: radius.xl, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  code: {
    fontSize: 34,
    lineHeight: 42,
    fontWeight: '600',
    letterSpacing: 2,
    color: colors.ink,
    fontVariant: ['tabular-nums'],
  },
  fullWidth: { alignSelf: 'stretch' },
});
