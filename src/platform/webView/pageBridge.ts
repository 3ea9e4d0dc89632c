import { newToken, type PageRequest } from './bridgeSession';
import { maxSelectionLength } from './messages';

/**
 * The name of the page global through which the app reaches one view's bridge: new for every
 * view, so that a page whose scripts run before the bridge cannot take it first.
 */
export function bridgeGlobalName(): string {
  return `__quinteloBridge_${newToken().slice(0, 12)}`;
}

/** How long a press must rest to count as a long press, and how far it may wander (CSS px). */
export const longPressMs = 500;
const longPressSlop = 10;
/** Time for the selection a long press makes to settle before the press is reported. */
const settleMs = 120;
/** Scroll reports are at most this often; the last position is always reported. */
const scrollReportMs = 100;

/**
 * The page side of the bridge on the phone, as script text: reports scroll positions and long
 * presses, answers reads of the selection and scroll position, and performs scroll and focus
 * requests. It posts through the Android web view's message interface, runs only in the top
 * frame, once per document, and is reached through the global `name` (`bridgeGlobalName`),
 * which it defines for good: a second injection leaves it out.
 *
 * The page's own scripts share this realm and may have run first: they can read the token and
 * post whatever the bridge posts. The bridge does what it can (the token stays in the closure,
 * the built-ins it relies on are taken when it starts, messages are built as text from
 * primitives, only trusted input events count), but the app believes none of it alone: it takes
 * a long press or a scroll only within a touch it saw itself (`GuardedBridge`).
 */
export function pageBridgeScript(token: string, name: string): string {
  return `(function () {
  'use strict';
  var token = ${JSON.stringify(token)};
  var w = window;
  var doc = document;
  var name = ${JSON.stringify(name)};
  if (w.top !== w || Object.getOwnPropertyDescriptor(w, name)) return;
  var apply = Reflect.apply;
  var stringify = JSON.stringify;
  var setTimer = w.setTimeout;
  var clearTimer = w.clearTimeout;
  var round = Math.round;
  var abs = Math.abs;
  var getSelection = w.getSelection;
  var scrollTo = w.scrollTo;
  var scrollBy = w.scrollBy;
  var rn = w.ReactNativeWebView;
  if (!rn || typeof rn.postMessage !== 'function') return;
  var rnPost = rn.postMessage;
  function deliver(text) { apply(rnPost, rn, [text]); }
  function send(kind, fields) {
    try { deliver('{"t":' + stringify(token) + ',"k":"' + kind + '"' + fields + '}'); } catch (e) {}
  }
  function position() {
    return ',"x":' + stringify(round(+w.scrollX)) + ',"y":' + stringify(round(+w.scrollY));
  }
  function selectedText() {
    var selection = apply(getSelection, w, []);
    var text = selection ? '' + selection : '';
    if (text.length > ${maxSelectionLength}) {
      text = text.slice(0, ${maxSelectionLength});
      var last = text.charCodeAt(text.length - 1);
      if (last >= 0xd800 && last <= 0xdbff) text = text.slice(0, -1);
    }
    return text;
  }

  var pressTimer = 0;
  var pressX = 0;
  var pressY = 0;
  var pressReported = false;
  function endPress() {
    if (pressTimer) clearTimer(pressTimer);
    pressTimer = 0;
  }
  function reportPress() {
    endPress();
    if (pressReported) return;
    pressReported = true;
    setTimer(function () { send('longPress', ''); }, ${settleMs});
  }
  w.addEventListener('pointerdown', function (e) {
    if (!e.isTrusted || !e.isPrimary) return;
    endPress();
    pressReported = false;
    pressX = e.clientX;
    pressY = e.clientY;
    pressTimer = setTimer(reportPress, ${longPressMs});
  }, true);
  w.addEventListener('pointermove', function (e) {
    if (!e.isTrusted || !pressTimer) return;
    if (abs(e.clientX - pressX) > ${longPressSlop} || abs(e.clientY - pressY) > ${longPressSlop}) endPress();
  }, true);
  w.addEventListener('pointerup', function (e) { if (e.isTrusted) endPress(); }, true);
  w.addEventListener('pointercancel', function (e) { if (e.isTrusted) endPress(); }, true);
  // A touch long press on a phone ends in the context menu event rather than the timer.
  w.addEventListener('contextmenu', function (e) { if (e.isTrusted) reportPress(); }, true);

  var scrollTimer = 0;
  var lastScroll = '';
  function reportScroll() {
    scrollTimer = 0;
    var fields = position();
    if (fields === lastScroll) return;
    lastScroll = fields;
    send('scroll', fields);
  }
  w.addEventListener('scroll', function (e) {
    if (!e.isTrusted || e.target !== doc || scrollTimer) return;
    scrollTimer = setTimer(reportScroll, ${scrollReportMs});
  }, { capture: true, passive: true });

  function handle(key, request) {
    if (key !== token || request === null || typeof request !== 'object') return;
    try {
      var op = request.op;
      var id = +request.id;
      if (op === 'selection') {
        send('reply', ',"id":' + stringify(id) + ',"op":"selection","text":' + stringify(selectedText()));
      } else if (op === 'scroll') {
        send('reply', ',"id":' + stringify(id) + ',"op":"scroll"' + position());
      } else if (op === 'scrollTo' || op === 'scrollBy') {
        var to = { left: +request.x || 0, top: +request.y || 0, behavior: 'instant' };
        apply(op === 'scrollTo' ? scrollTo : scrollBy, w, [to]);
      } else if (op === 'clearFocus') {
        var active = doc.activeElement;
        if (active && active !== doc.body && typeof active.blur === 'function') active.blur();
        var selection = apply(getSelection, w, []);
        if (selection) selection.removeAllRanges();
      }
    } catch (e) {}
  }
  Object.defineProperty(w, name, { value: handle });
})();
true;`;
}

/** Script text that hands one request to the page's bridge (the Android view runs it). */
export function pageRequestScript(token: string, name: string, request: PageRequest): string {
  const call = `window[${JSON.stringify(name)}]`;
  return `(function(){var b=${call};if(typeof b==='function')b(${JSON.stringify(token)},${JSON.stringify(request)});})();true;`;
}
