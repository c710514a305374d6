import { RecordScreen } from '../../recording';
import { VoiceScreen } from '../../voice';

export default function VoiceRoute() {
  return <VoiceScreen RecordScreen={RecordScreen} />;
}
