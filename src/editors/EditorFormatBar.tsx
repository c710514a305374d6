import { RichFormatBar } from './RichFormatBar';
import type { RichBodyControls } from './useRichBodyControls';

export interface EditorFormatBarProps {
  controls: RichBodyControls;
  /** Layout units below the bar: the safe area, or 0 while the keyboard covers it. */
  bottomInset: number;
}

/** The format bar of an editor's rich body, its commands going to that body. */
export function EditorFormatBar({ controls, bottomInset }: EditorFormatBarProps) {
  const { active, sourceMode, editor, toggleSourceMode } = controls;
  return (
    <RichFormatBar
      active={active}
      sourceMode={sourceMode}
      bottomInset={bottomInset}
      onCommand={(command) => editor.current?.runCommand(command)}
      onApplyLink={(address) => editor.current?.setLink(address)}
      onToggleSourceMode={toggleSourceMode}
    />
  );
}
