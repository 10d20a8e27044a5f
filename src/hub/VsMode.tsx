import { ModeIntroModal } from '../help/ModeIntroModal';
import { DemoNote } from '../rankings/DemoNote';
import { NickText } from '../rankings/NickText';
import { VsScreen } from '../vs/VsScreen';
import type { ModeScreenProps } from './screens';

// The VS screen with the pieces of the layers above it: the introduction, the award-styled nicks and the
// rankings' demo notice.
function VsIntro({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return <ModeIntroModal mode="vs" visible={visible} onClose={onClose} />;
}

export function VsMode({ onExit }: ModeScreenProps) {
  return <VsScreen onExit={onExit} Intro={VsIntro} Nick={NickText} demoNote={<DemoNote />} />;
}
