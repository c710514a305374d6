// The conversations subsystem: what other folders may use of it.

export { RoomScreen } from './room/RoomScreen';
export { SelflingScreen } from './room/SelflingScreen';
export { RoomsScreen } from './rooms/RoomsScreen';
