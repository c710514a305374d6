import { VoiceScreen } from '../../voice';

export default function VoiceRoute() {
  return <VoiceScreen />;
}
