import { FeishuSetupGuide } from '../decisions';
import type { FeishuSetupCheck } from './feishuSetup';

// What Feishu Mail still lacks on the computer, with a way to check again; nothing while the
// check found nothing.

export function FeishuSetupNote({ setup }: { setup: FeishuSetupCheck }) {
  if (!setup.code) return null;
  return <FeishuSetupGuide code={setup.code} checking={setup.checking} onCheckAgain={() => void setup.check()} />;
}
