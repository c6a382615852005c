// Tumbrix ad breaks, version 1. Paste this before the game's own script; then call
//   adBreak({ type: 'next', name: 'level-3', beforeAd, afterAd, adBreakDone })
// at a natural pause. beforeAd: pause the game and mute it; afterAd: go on; adBreakDone gets
// { breakType, breakName, breakFormat: 'interstitial', breakStatus } once, always last.
(function () {
  'use strict';
  const GIVE_UP_MS = 5000;
  // An app that has not welcomed the page by then does not speak the protocol (its breaks are off).
  const WELCOME_MS = 1000;
  let app = null;
  let ads = null;
  let nextId = 1;
  const breaks = {};
  // Breaks that timed out: the app may still show their ad late, and pauses and resumes with their id.
  const late = {};
  const listeners = { pause: [], resume: [] };

  // In the app's web view: the library's bridge; its answers are MessageEvents on the document,
  // with origin "" and no source. In the browser preview's iframe: the parent, whose origin is the
  // app's; only its messages are read.
  if (window.ReactNativeWebView && typeof window.ReactNativeWebView.postMessage === 'function') {
    app = {
      send: function (text) { window.ReactNativeWebView.postMessage(text); },
      target: document,
      fromApp: function (event) { return event.origin === '' && event.source === null; },
    };
  } else if (window.parent !== window && location.ancestorOrigins && location.ancestorOrigins.length > 0) {
    const appOrigin = location.ancestorOrigins[0];
    app = {
      send: function (text) { window.parent.postMessage(text, appOrigin); },
      target: window,
      fromApp: function (event) { return event.source === window.parent && event.origin === appOrigin; },
    };
  }

  function send(message) {
    message.tumbrix = 1;
    app.send(JSON.stringify(message));
  }

  function call(callback, value) {
    if (typeof callback !== 'function') return;
    try { callback(value); } catch (error) { setTimeout(function () { throw error; }); }
  }

  function finish(entry, breakStatus) {
    if (entry.done) return;
    entry.done = true;
    clearTimeout(entry.giveUp);
    delete breaks[entry.id];
    if (breakStatus === 'timeout' && !entry.paused) late[entry.id] = entry;
    if (entry.paused && !entry.resumed) { entry.resumed = true; call(entry.options.afterAd); }
    call(entry.options.adBreakDone, {
      breakType: entry.options.type,
      breakName: entry.options.name,
      breakFormat: 'interstitial',
      breakStatus: breakStatus,
    });
  }

  function heard(event) {
    if (!app.fromApp(event) || typeof event.data !== 'string') return;
    let message;
    try { message = JSON.parse(event.data); } catch { return; }
    if (!message || message.tumbrix !== 1) return;
    if (message.kind === 'welcome') { ads = message.ads === true; return; }
    if (message.id === null && (message.kind === 'pause' || message.kind === 'resume')) {
      listeners[message.kind].forEach(function (listener) { call(listener); });
      return;
    }
    if (late[message.id]) { lateAd(late[message.id], message); return; }
    const entry = breaks[message.id];
    if (!entry) return;
    clearTimeout(entry.giveUp);
    if (message.kind === 'pause' && !entry.paused) { entry.paused = true; call(entry.options.beforeAd); }
    else if (message.kind === 'resume' && entry.paused && !entry.resumed) { entry.resumed = true; call(entry.options.afterAd); }
    else if (message.kind === 'done') finish(entry, String(message.breakStatus));
  }

  // The ad of a break that is already done shows after all: pause and mute the game again, go on after it.
  function lateAd(entry, message) {
    if (message.kind === 'pause' && !entry.paused) { entry.paused = true; call(entry.options.beforeAd); }
    else if (message.kind === 'resume' && entry.paused) { delete late[entry.id]; call(entry.options.afterAd); }
    // The app's own answer, after the helper gave up: only its timeout leaves a show to come.
    else if (message.kind === 'done' && !entry.paused && message.breakStatus !== 'timeout') delete late[entry.id];
  }

  /** Asks the app for an ad break; answers 'notReady' at once outside the app or with its ads off. */
  function adBreak(options) {
    const entry = { id: 'b' + nextId++, options: options || {}, paused: false, resumed: false, done: false };
    if (app === null || ads === false) {
      setTimeout(function () { finish(entry, 'notReady'); });
      return;
    }
    breaks[entry.id] = entry;
    entry.giveUp = setTimeout(function () { finish(entry, 'timeout'); }, GIVE_UP_MS);
    const message = { kind: 'break', id: entry.id, type: entry.options.type };
    if (typeof entry.options.name === 'string') message.name = entry.options.name.slice(0, 64);
    send(message);
  }

  /** Hears the app's own interstitials (`pause`/`resume` without an id): pause and mute, go on. */
  function onAppAd(pause, resume) {
    if (typeof pause === 'function') listeners.pause.push(pause);
    if (typeof resume === 'function') listeners.resume.push(resume);
  }

  if (app !== null) {
    app.target.addEventListener('message', heard);
    send({ kind: 'hello' });
    setTimeout(function () { if (ads === null) ads = false; }, WELCOME_MS);
  }
  window.adBreak = adBreak;
  window.tumbrixAdBreaks = { adBreak: adBreak, onAppAd: onAppAd };
})();
