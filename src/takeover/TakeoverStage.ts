import { createContext } from 'react';

/**
 * What a chat gives its header while its browser takeover waits for the user: bring the chat to
 * the takeover card. Absent otherwise.
 */
export const TakeoverStage = createContext<(() => void) | undefined>(undefined);
