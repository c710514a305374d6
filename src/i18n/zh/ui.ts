import type { uiMessages } from '../catalogs/ui';
import type { Translations } from '../messages';

export const ui: Translations<typeof uiMessages> = {
  cancel: '取消',
  openMenu: '打开菜单',
  closeMenu: '关闭菜单',
};
