import { useQuery } from '@tanstack/react-query';
import { Image, StyleSheet } from 'react-native';

import { useCrewdeck } from '../../data/useCrewdeck';
import { chatDecisionMessages, useTranslation } from '../../i18n';
import { colors, radius } from '../../ui/theme';
import { decisionScreenshotQuery } from './screenshotQuery';

export interface ScreenshotProps {
  decisionId: string;
  /** The picture's size in pixels, as the decision gives it. */
  width: number;
  height: number;
}

/** The screen before the action, with its target marked; nothing while it loads or if it fails. */
export function Screenshot({ decisionId, width, height }: ScreenshotProps) {
  const { t } = useTranslation();
  const address = useQuery(decisionScreenshotQuery(useCrewdeck(), decisionId)).data;
  if (address === undefined) return null;
  return (
    <Image
      source={{ uri: address }}
      style={[styles.picture, { aspectRatio: width / Math.max(1, height) }]}
      resizeMode="contain"
      accessibilityLabel={t(chatDecisionMessages.screenshot)}
    />
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', borderRadius: radius.lg, backgroundColor: colors.surfaceSoft },
});
