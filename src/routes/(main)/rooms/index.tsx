import { RoomsPlaceholder } from '../../../shell/drawer/PlaceholderScreens';

export default RoomsPlaceholder;
