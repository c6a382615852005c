// Runs before the bundle in the Hermes CLI's VM and stands in for what the Android host gives a
// React Native 0.88 bundle (bridgeless, Fabric). The CLI's VM has none of it.
// Where each piece comes from (react-native's sources unless named):
//   RN$AppRegistry.runApplication    ReactCommon/react/renderer/uimanager/AppRegistryBinding.cpp
//   __turboModuleProxy, timers       Libraries/TurboModule/TurboModuleRegistry.js, Libraries/Core/setUpTimers.js
//   nativeFabricUIManager            ReactCommon/react/renderer/uimanager/UIManagerBinding.cpp,
//                                    event priorities ReactCommon/react/renderer/core/ReactEventPriority.h
//   PlatformConstants, DeviceInfo    src/private/specs_DEPRECATED/modules/NativePlatformConstantsAndroid.js, NativeDeviceInfo.js
//   the safe-area insets             react-native-safe-area-context's android/src/fabric/.../InsetsChangeEvent.kt,
//                                    its constants android/src/main/java/.../SafeAreaContextModule.kt
//   the collector's figures          HermesInternal.getInstrumentedStats() (Hermes's lib/VM/JSLib/HermesInternal.cpp)
//   globalThis.expo                  expo-modules-core's src/ts-declarations/global.ts
/* global quit, HermesInternal */
/* eslint-disable no-var -- plain ES5 for the VM, which runs this before anything is set up */
(function (global) {
  'use strict';
  var bench = (global.__bench = {
    marker: global.__benchMarker,
    start: 0,
    commits: 0,
    // Milliseconds from the start to named points (the end of the bundle, the first commit).
    marks: {},
    errors: [],
    // What the bundle asked of the stand-ins that they do not have, for a look when a run fails.
    missing: {},
  });

  // Timers: the CLI's setTimeout runs its callbacks in order once the script is done, without
  // waiting for their delay; that is the whole event loop.
  global.requestAnimationFrame = function (callback) {
    return setTimeout(function () {
      callback(now());
    }, 16);
  };
  global.cancelAnimationFrame = function (id) {
    clearTimeout(id);
  };
  global.setInterval = function (callback, ms) {
    var handle = { id: 0 };
    function tick() {
      handle.id = setTimeout(tick, ms);
      callback();
    }
    handle.id = setTimeout(tick, ms);
    return handle;
  };
  global.clearInterval = function (handle) {
    if (handle) clearTimeout(handle.id);
  };
  function now() {
    return Date.now();
  }

  // Expo's URL polyfill makes a TextEncoder when it loads, with no polyfill of its own: the app's
  // Hermes is taken to have one built in (not read from its sources); this older one has none.
  if (typeof global.TextEncoder === 'undefined') {
    global.TextEncoder = function TextEncoder() {};
    global.TextEncoder.prototype.encoding = 'utf-8';
    global.TextEncoder.prototype.encode = function (text) {
      var utf8 = unescape(encodeURIComponent(String(text === undefined ? '' : text)));
      var bytes = new Uint8Array(utf8.length);
      for (var i = 0; i < utf8.length; i++) bytes[i] = utf8.charCodeAt(i);
      return bytes;
    };
  }

  // Expo's URL parser (whatwg-url-minimum 0.2) decodes its host mapping tables with atob when it
  // loads: Hermes has atob as a global (hermes' lib/VM/JSLib/Base64.cpp); this older one has none.
  if (typeof global.atob === 'undefined') {
    var BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
    global.atob = function atob(text) {
      var input = String(text).replace(/[\t\n\f\r ]/g, '').replace(/={1,2}$/, '');
      var output = '';
      var bits = 0;
      var count = 0;
      for (var i = 0; i < input.length; i++) {
        var value = BASE64.indexOf(input.charAt(i));
        if (value < 0) throw new Error('atob: not base64');
        bits = (bits << 6) | value;
        count += 6;
        if (count >= 8) {
          count -= 8;
          output += String.fromCharCode((bits >> count) & 0xff);
        }
      }
      return output;
    };
  }

  function noop() {}
  function moduleOf(name, constants, methods) {
    var module = { getConstants: function () { return constants; } };
    for (var key in methods) module[key] = methods[key];
    return new Proxy(module, {
      get: function (target, key) {
        if (key in target) return target[key];
        if (typeof key === 'string') bench.missing[name + '.' + key] = true;
        return noop;
      },
    });
  }
  var window = { width: 411.42857, height: 914.2857, scale: 2.625, fontScale: 1, densityDpi: 420 };
  var INSETS = { top: 24, right: 0, bottom: 48, left: 0 };
  var turboModules = {
    PlatformConstants: moduleOf('PlatformConstants', {
      isTesting: false,
      isDisableAnimations: false,
      reactNativeVersion: { major: 0, minor: 88, patch: 2, prerelease: null },
      Version: 35,
      Release: '15',
      Serial: 'unknown',
      Fingerprint: 'bench',
      Model: 'bench',
      ServerHost: '',
      uiMode: 'normal',
      Brand: 'bench',
      Manufacturer: 'bench',
    }),
    DeviceInfo: moduleOf('DeviceInfo', { Dimensions: { window: window, screen: window } }),
    // The module's constants hold the window's insets and frame as the activity's decor view has
    // them when JS first asks (SafeAreaContextModule.getInitialWindowMetrics): the same insets that
    // the provider's view sends later.
    RNCSafeAreaContext: moduleOf('RNCSafeAreaContext', {
      initialWindowMetrics: { insets: INSETS, frame: { x: 0, y: 0, width: window.width, height: window.height } },
    }),
    NativeMicrotasksCxx: moduleOf('NativeMicrotasksCxx', {}, {
      queueMicrotask: function (callback) {
        HermesInternal.enqueueJob(callback);
      },
    }),
    NativePerformanceCxx: moduleOf('NativePerformanceCxx', {}, { now: now }),
    ExceptionsManager: moduleOf('ExceptionsManager', {}, {
      reportException: function (data) {
        bench.errors.push(String(data.message).split('\n')[0]);
      },
    }),
  };
  global.RN$Bridgeless = true;
  global.__turboModuleProxy = function (name) {
    if (!(name in turboModules)) turboModules[name] = moduleOf(name, {}, {});
    return turboModules[name];
  };
  // Legacy modules (NativeModules.X): none.
  global.nativeModuleProxy = new Proxy(
    {},
    {
      get: function (target, name) {
        if (typeof name === 'string') bench.missing['NativeModules.' + name] = true;
        return undefined;
      },
    },
  );
  global.RN$registerCallableModule = noop;

  // A view manager is there when its package is (react-native's UIManager asks the registry).
  var NATIVE_VIEW_PREFIXES = ['RCT', 'Android', 'RNS', 'RNCSafeArea', 'RNCWebView', 'AppLovin', 'ExpoView'];
  global.__nativeComponentRegistry__hasComponent = function (name) {
    return NATIVE_VIEW_PREFIXES.some(function (prefix) {
      return name.indexOf(prefix) === 0;
    });
  };

  // Expo's modules: classes and a module table that the native ExpoModulesCore installs.
  function EventEmitter() {
    this.__listeners = {};
  }
  EventEmitter.prototype.addListener = function (eventName, listener) {
    var list = (this.__listeners[eventName] = this.__listeners[eventName] || []);
    list.push(listener);
    var self = this;
    return {
      remove: function () {
        self.removeListener(eventName, listener);
      },
    };
  };
  EventEmitter.prototype.removeListener = function (eventName, listener) {
    var list = this.__listeners[eventName] || [];
    var index = list.indexOf(listener);
    if (index >= 0) list.splice(index, 1);
  };
  EventEmitter.prototype.removeAllListeners = function (eventName) {
    delete this.__listeners[eventName];
  };
  EventEmitter.prototype.emit = function (eventName) {
    var args = Array.prototype.slice.call(arguments, 1);
    (this.__listeners[eventName] || []).slice().forEach(function (listener) {
      listener.apply(null, args);
    });
  };
  EventEmitter.prototype.listenerCount = function (eventName) {
    return (this.__listeners[eventName] || []).length;
  };
  function subclass(Base) {
    function Sub() {
      Base.call(this);
    }
    Sub.prototype = Object.create(Base.prototype);
    Sub.prototype.constructor = Sub;
    return Sub;
  }
  var NativeModule = subclass(EventEmitter);
  var SharedObject = subclass(EventEmitter);
  SharedObject.prototype.release = noop;
  var SharedRef = subclass(SharedObject);
  // The Expo modules of the packages this app links (expo-modules-autolinking resolve), with the
  // members the first screen uses; any other member is missing (undefined), as is any other module
  // (ExpoUpdates, ExpoGo: not linked).
  function expoModule(name, members) {
    var module = new NativeModule();
    for (var key in members) module[key] = members[key];
    return new Proxy(module, {
      get: function (target, key) {
        if (key in target) return target[key];
        if (typeof key === 'string') bench.missing[name + '.' + key] = true;
        return undefined;
      },
    });
  }
  function resolved() {
    return Promise.resolve();
  }
  var expoModules = {
    NativeModulesProxy: expoModule('NativeModulesProxy', { exportedMethods: {}, modulesConstants: {} }),
    ExponentConstants: expoModule('ExponentConstants', {}),
    ExpoAsset: expoModule('ExpoAsset', {}),
    ExpoFileSystem: expoModule('ExpoFileSystem', {}),
    ExpoFontLoader: expoModule('ExpoFontLoader', {}),
    ExpoKeepAwake: expoModule('ExpoKeepAwake', {}),
    ExpoScreenOrientation: expoModule('ExpoScreenOrientation', { lockAsync: resolved }),
    ExpoSplashScreen: expoModule('ExpoSplashScreen', { hide: noop, hideAsync: resolved, preventAutoHideAsync: resolved }),
    ExpoSystemUI: expoModule('ExpoSystemUI', { setBackgroundColorAsync: resolved }),
  };
  global.expo = {
    EventEmitter: EventEmitter,
    NativeModule: NativeModule,
    SharedObject: SharedObject,
    SharedRef: SharedRef,
    modules: new Proxy(expoModules, {
      get: function (target, name) {
        if (name in target) return target[name];
        if (typeof name === 'string') bench.missing['expo.modules.' + name] = true;
        return undefined;
      },
    }),
    uuidv4: function () {
      return '00000000-0000-4000-8000-000000000000';
    },
    getViewConfig: function () {
      return null;
    },
    reloadAppAsync: function () {
      return Promise.resolve();
    },
  };

  // Fabric: a node tree that commits when React completes the root. After a commit that mounts a
  // safe-area provider, the host answers with its insets (react-native-safe-area-context's
  // SafeAreaProvider.kt sends "topInsetsChange" once attached, with insets and frame in dp).
  var dispatchEvent = null;
  var insetsSent = [];
  function cloneNode(node, props, children) {
    var next = { tag: node.tag, viewName: node.viewName, props: node.props, children: children, handle: node.handle };
    if (props) {
      var merged = {};
      for (var key in node.props) merged[key] = node.props[key];
      for (key in props) merged[key] = props[key];
      next.props = merged;
    }
    return next;
  }
  function holdsMarker(node) {
    if (node.viewName === 'RCTRawText' && node.props.text === bench.marker) return true;
    return node.children.some(holdsMarker);
  }
  function sendInsets(node) {
    if (node.viewName === 'RNCSafeAreaProvider' && insetsSent.indexOf(node.tag) < 0) {
      insetsSent.push(node.tag);
      setTimeout(function () {
        dispatchEvent(node.handle, 'topInsetsChange', {
          insets: INSETS,
          frame: { x: 0, y: 0, width: window.width, height: window.height },
        });
      }, 0);
    }
    node.children.forEach(sendInsets);
  }
  var fabric = {
    createNode: function (tag, viewName, rootTag, props, handle) {
      return { tag: tag, viewName: viewName, props: props || {}, children: [], handle: handle };
    },
    cloneNode: function (node) {
      return cloneNode(node, null, node.children.slice());
    },
    cloneNodeWithNewChildren: function (node) {
      return cloneNode(node, null, []);
    },
    cloneNodeWithNewProps: function (node, props) {
      return cloneNode(node, props, node.children.slice());
    },
    cloneNodeWithNewChildrenAndProps: function (node, props) {
      return cloneNode(node, props, []);
    },
    appendChild: function (parent, child) {
      parent.children.push(child);
    },
    createChildSet: function () {
      return [];
    },
    appendChildToSet: function (set, child) {
      set.push(child);
    },
    completeRoot: function (rootTag, children) {
      bench.commits++;
      if (bench.commits === 1) bench.mark('first commit');
      var root = { viewName: 'root', props: {}, children: children };
      if (holdsMarker(root)) {
        var stop = finerNow();
        var collector = collectorStats();
        var result = {
          ms: stop - bench.start,
          // The collections that ran between the start and the stop, and their time (whole ms each).
          gc: {
            count: collector.count - bench.collector.count,
            ms: collector.ms - bench.collector.ms,
            allocatedBytes: collector.allocatedBytes - bench.collector.allocatedBytes,
          },
          marks: bench.marks,
          commits: bench.commits,
          errors: bench.errors,
          missing: Object.keys(bench.missing),
        };
        print('BENCH_RESULT ' + JSON.stringify(result));
        quit();
      }
      sendInsets(root);
    },
    registerEventHandler: function (handler) {
      dispatchEvent = handler;
    },
    unstable_DefaultEventPriority: 0,
    unstable_DiscreteEventPriority: 1,
    unstable_ContinuousEventPriority: 2,
    unstable_IdleEventPriority: 3,
    unstable_getCurrentEventPriority: function () {
      return 0;
    },
  };
  global.nativeFabricUIManager = new Proxy(fabric, {
    get: function (target, key) {
      if (key in target) return target[key];
      if (typeof key === 'string') bench.missing['nativeFabricUIManager.' + key] = true;
      return noop;
    },
  });

  // The VM's only clock is Date.now(), in whole milliseconds. The start is put on the edge of a
  // tick, and the end is read between ticks by counting the loops of a spin to the next tick,
  // at the rate counted over a few ticks here.
  function spinToTick() {
    var from = Date.now();
    var loops = 0;
    while (Date.now() === from) loops++;
    return loops;
  }
  spinToTick();
  var rates = [spinToTick(), spinToTick(), spinToTick()].sort(function (a, b) {
    return a - b;
  });
  var loopsPerMs = rates[1];
  function finerNow() {
    var tick = Date.now();
    var left = Math.min(spinToTick(), loopsPerMs);
    return tick + 1 - left / loopsPerMs;
  }

  // In whole milliseconds: a finer reading would spin, and delay what follows.
  bench.mark = function (name) {
    bench.marks[name] = now() - bench.start;
  };

  // The VM's own figures of its collector: collections so far, their time (js_gcTime, in seconds,
  // summed from whole milliseconds) and the bytes allocated so far.
  function collectorStats() {
    var stats = HermesInternal.getInstrumentedStats();
    return { count: stats.js_numGCs, ms: stats.js_gcTime * 1000, allocatedBytes: stats.js_totalAllocatedBytes };
  }

  bench.collector = collectorStats();
  spinToTick();
  bench.start = now();
})(globalThis);
