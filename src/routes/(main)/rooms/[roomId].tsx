import { RoomPlaceholder } from '../../../shell/drawer/PlaceholderScreens';

export default RoomPlaceholder;
