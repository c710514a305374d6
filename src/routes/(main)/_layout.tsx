/*
 * Uses the shell's MainLayout as the layout of the (main) group.
 */
import { MainLayout } from '../../shell/MainLayout';

export default MainLayout;
