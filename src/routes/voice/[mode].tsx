/*
 * Takes both screens from lazyScreen and hands RecordScreen to VoiceScreen.
 */
import { lazyScreen } from '../../shell/lazyScreen';

export default lazyScreen(({ VoiceScreen, RecordScreen }) =>
  function VoiceRoute() {
    return <VoiceScreen RecordScreen={RecordScreen} />;
  },
);
