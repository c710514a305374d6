// The conversations subsystem: what other folders may use of it.

export { RoomScreen } from './room/RoomScreen';
export { ThreadScreen } from './room/ThreadScreen';
export { SelflingScreen } from './room/SelflingScreen';
export { RoomsScreen } from './rooms/RoomsScreen';
export { RoomInfoScreen } from './roomInfo/RoomInfoScreen';
export { NewRoomScreen } from './newRoom/NewRoomScreen';
