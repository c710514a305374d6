/*
 * Shows a dismissible warning in the Selfling's own room while the loaded record reports a
 * background failure. backgroundFailureReason checks the untyped record and gives a reason, which
 * also serves as the identity of the failure for dismissal. Pressing the card opens the connection
 * settings.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSelfling, useSelflingName } from '../data/queries';
import { chatRunMessages as m, useTranslation } from '../i18n';
import { isRecord } from '../base/values';
import { tick } from '../ui/haptics';
import { NoticeCard } from './NoticeCard';
import { CONNECTION_SETTINGS_ROUTE } from './noticeDetail';
import { FAILED_LOOK, type NoticeLook } from './noticeLook';
import { useComputerName } from './useComputerName';

/** The personal agent's name until the app has loaded it. */
const PRODUCT_NAME = 'Morvel';

const BANNER_LOOK: NoticeLook = { ...FAILED_LOOK, icon: 'triangleAlert' };

/** The reason of the background failure that the computer reports for the Selfling's own room. */
export function backgroundFailureReason(selfling: unknown, roomId: string): string | undefined {
  // Undefined means no failure to show, while an empty string means a failure without a readable
  // reason. A reason of 5, for example, gives '' and the banner still appears.
  if (!isRecord(selfling) || selfling.room_id !== roomId) return undefined;
  const failure = selfling.background_failure;
  if (!isRecord(failure)) return undefined;
  return typeof failure.reason === 'string' ? failure.reason : '';
}

/** Warns, in the personal agent's room, that its background calls fail on the computer. */
export function SelflingFailureBanner({ roomId }: { roomId: string }) {
  const { t } = useTranslation();
  const selfling = useSelfling().data;
  const name = useSelflingName() ?? PRODUCT_NAME;
  const computer = useComputerName();
  // Holds the reason, not a flag, so a different reason brings the banner back. It lasts only
  // while the component is mounted.
  const [dismissedReason, setDismissedReason] = useState<string | undefined>();

  const reason = backgroundFailureReason(selfling, roomId);
  // Compared with undefined on purpose: a plain falsy test would also hide a failure whose reason
  // is empty.
  if (reason === undefined || reason === dismissedReason) return null;

  return (
    <View style={styles.frame}>
      <NoticeCard
        alert
        testID="selfling-failure-banner"
        look={BANNER_LOOK}
        title={t(m.backgroundNeedsAttention, { name })}
        line={computer ? t(m.backgroundCallsFailedOn, { computer }) : t(m.backgroundCallsFailedGeneric)}
        linkText={t(m.computerSettings)}
        label={t(m.computerSettings)}
        onPress={() => {
          tick();
          router.push(CONNECTION_SETTINGS_ROUTE);
        }}
        onDismiss={() => {
          tick();
          setDismissedReason(reason);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ frame: { paddingHorizontal: 12, paddingTop: 6 } });
