// Leaving an editor: nothing happens while a save is under way, unsaved edits ask first, and a
// confirmed discard removes the draft, writing stopped, before the editor goes.

import { useState } from 'react';

import type { DraftKeeper } from './useEditorDraftPersistence';

export interface LeaveRuleInputs {
  /** Read at the moment of leaving. */
  saving: () => boolean;
  dirty: boolean;
  keeper: DraftKeeper;
  exit: () => void;
}

export interface LeaveRule {
  /** The discard dialog is shown. */
  asking: boolean;
  leave(): void;
  discard(): Promise<void>;
  /** Hides the discard dialog. */
  stay(): void;
}

export function useLeaveRule({ saving, dirty, keeper, exit }: LeaveRuleInputs): LeaveRule {
  const [asking, setAsking] = useState(false);
  return {
    asking,
    leave: () => {
      if (saving()) return;
      if (dirty) setAsking(true);
      else exit();
    },
    discard: async () => {
      setAsking(false);
      await keeper.clear();
      exit();
    },
    stay: () => setAsking(false),
  };
}
