import { useFocusEffect } from 'expo-router';
import { useCallback, useState, type RefObject } from 'react';
import type { View } from 'react-native';

import { tap } from '../../ui/haptics';
import type { ScreenPoint } from '../attachments/AttachMenu';
import type { AttachSource } from '../attachments/attachment';
import type { AttachmentTray } from '../attachments/attachmentTray';

/**
 * The attach button's menu: a press opens it at the button, or closes it when open; a source
 * chosen closes it and attaches from there. It never stays open over another screen.
 */
export function useAttachMenu(tray: AttachmentTray, button: RefObject<View | null>) {
  const [anchor, setAnchor] = useState<ScreenPoint>();
  useFocusEffect(useCallback(() => () => setAnchor(undefined), []));

  const press = () => {
    tap();
    if (anchor) return setAnchor(undefined);
    button.current?.measureInWindow((x, y) => setAnchor({ x, y }));
  };
  const choose = (source: AttachSource) => {
    setAnchor(undefined);
    void tray.attach(source);
  };
  const close = () => setAnchor(undefined);
  return { anchor, press, choose, close };
}
