import { SelflingPlaceholder } from '../../shell/drawer/PlaceholderScreens';

export default SelflingPlaceholder;
