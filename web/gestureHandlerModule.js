// The gesture library's web module as the browser build takes it: the library's own web module
// also carries its legacy implementation (a touch library and a second set of handlers), which it
// only uses after enableLegacyWebImplementation(), which nothing here calls. This one is the same
// module with the current implementation alone. metro.config.js puts it in the library's place on
// the web; testing/webGestureHandler.test.ts holds it to the library's.
import React from 'react';
import FlingGestureHandler from 'react-native-gesture-handler/lib/module/web/handlers/FlingGestureHandler';
import HoverGestureHandler from 'react-native-gesture-handler/lib/module/web/handlers/HoverGestureHandler';
import LongPressGestureHandler from 'react-native-gesture-handler/lib/module/web/handlers/LongPressGestureHandler';
import ManualGestureHandler from 'react-native-gesture-handler/lib/module/web/handlers/ManualGestureHandler';
import NativeViewGestureHandler from 'react-native-gesture-handler/lib/module/web/handlers/NativeViewGestureHandler';
import PanGestureHandler from 'react-native-gesture-handler/lib/module/web/handlers/PanGestureHandler';
import PinchGestureHandler from 'react-native-gesture-handler/lib/module/web/handlers/PinchGestureHandler';
import RotationGestureHandler from 'react-native-gesture-handler/lib/module/web/handlers/RotationGestureHandler';
import TapGestureHandler from 'react-native-gesture-handler/lib/module/web/handlers/TapGestureHandler';
import { GestureHandlerWebDelegate } from 'react-native-gesture-handler/lib/module/web/tools/GestureHandlerWebDelegate';
import InteractionManager from 'react-native-gesture-handler/lib/module/web/tools/InteractionManager';
import NodeManager from 'react-native-gesture-handler/lib/module/web/tools/NodeManager';

export const Gestures = {
  NativeViewGestureHandler,
  PanGestureHandler,
  TapGestureHandler,
  LongPressGestureHandler,
  PinchGestureHandler,
  RotationGestureHandler,
  FlingGestureHandler,
  ManualGestureHandler,
  HoverGestureHandler,
};

// A handler whose view is no element fails to attach, but is dropped all the same: after such a
// failure, drops are skipped, as the library does.
let shouldPreventDrop = false;

export default {
  handleSetJSResponder(tag, blockNativeResponder) {
    console.warn('handleSetJSResponder: ', tag, blockNativeResponder);
  },
  handleClearJSResponder() {
    console.warn('handleClearJSResponder: ');
  },
  createGestureHandler(handlerName, handlerTag, config) {
    if (!(handlerName in Gestures)) {
      throw new Error(`react-native-gesture-handler: ${handlerName} is not supported on web.`);
    }
    const GestureClass = Gestures[handlerName];
    NodeManager.createGestureHandler(handlerTag, new GestureClass(new GestureHandlerWebDelegate()));
    InteractionManager.instance.configureInteractions(NodeManager.getHandler(handlerTag), config);
    this.updateGestureHandler(handlerTag, config);
  },
  attachGestureHandler(handlerTag, newView, _actionType, propsRef) {
    if (!(newView instanceof Element || newView instanceof React.Component)) {
      shouldPreventDrop = true;
      const handlerName = NodeManager.getHandler(handlerTag).constructor.name;
      throw new Error(`${handlerName} with tag ${handlerTag} received child that is not valid HTML element.`);
    }
    NodeManager.getHandler(handlerTag).init(newView, propsRef);
  },
  updateGestureHandler(handlerTag, newConfig) {
    NodeManager.getHandler(handlerTag).updateGestureConfig(newConfig);
    InteractionManager.instance.configureInteractions(NodeManager.getHandler(handlerTag), newConfig);
  },
  getGestureHandlerNode(handlerTag) {
    return NodeManager.getHandler(handlerTag);
  },
  dropGestureHandler(handlerTag) {
    if (shouldPreventDrop) return;
    NodeManager.dropGestureHandler(handlerTag);
  },
  flushOperations() {},
};
