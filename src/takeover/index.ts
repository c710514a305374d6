export { TakeoverCard } from './card/TakeoverCard';
export { TakeoverStage } from './TakeoverStage';
export { useDrawerTakeover } from './drawer/useDrawerTakeover';
