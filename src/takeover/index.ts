export { TakeoverCard, type TakeoverCardProps, type TakeoverTask } from './card/TakeoverCard';
export { TakeoverStage } from './TakeoverStage';
export { useDrawerTakeover } from './drawer/useDrawerTakeover';
export { BrowserControl, type TakeoverEndReason } from './session/BrowserControl';
export { readFrame, type BrowserFrame } from './session/frame';
export { actionable } from './takeoverRecord';
