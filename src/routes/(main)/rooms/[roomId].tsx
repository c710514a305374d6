import { RoomPlaceholder } from '../../../shell/drawer/RoomPlaceholder';

export default RoomPlaceholder;
