// The one script of the member pages on the second origin: the page's side of the app's message
// bridge. It defines window.Orvane.postMessage, posts only to the app's origin, carries out the few
// fixed commands the app sends (taken only from its parent on the app's origin; it never evaluates
// text), hands followed links to the app, and shows every answer the app sends. The page CSP allows
// exactly this text by its hash.
import { createHash } from 'node:crypto';

export function bridgeScript(appOrigin: string): string {
  return `(function () {
  'use strict';
  var APP = ${JSON.stringify(appOrigin)};
  var top = window.top;
  function send(envelope) {
    if (top && top !== window) top.postMessage(envelope, APP);
  }
  window.Orvane = Object.freeze({
    postMessage: function (text) { send({ orvane: 1, kind: 'message', text: String(text) }); }
  });
  function postEach(selector, name) {
    var items = document.querySelectorAll(selector);
    for (var i = 0; i < items.length; i++) window.Orvane.postMessage(items[i].getAttribute(name));
  }
  function show(data) {
    var list = document.getElementById('orvane-answers');
    if (!list) return;
    var item = document.createElement('li');
    item.textContent = JSON.stringify(data);
    list.appendChild(item);
  }
  document.addEventListener('message', function (e) {
    if (!e.data || typeof e.data !== 'object') return;
    show(e.data);
    // The e-wallet's spend view tells its result once the app has closed the payment dialog.
    if (e.data.action === 'app/ewallet_spend/dismiss') postEach('[data-orvane-on-dismiss]', 'data-orvane-on-dismiss');
    // The in-page step of the demo pages goes back when the app asks.
    if (e.data.action === 'back' && location.hash) history.back();
  });
  window.addEventListener('message', function (e) {
    if (e.source !== window.parent || window.parent !== top || e.origin !== APP) return;
    var c = e.data;
    if (!c || typeof c !== 'object' || c.orvane !== 1) return;
    if (c.command === 'dispatch' && c.data && typeof c.data === 'object') {
      var event;
      try {
        event = new MessageEvent('message', { data: c.data });
      } catch (x) {
        event = document.createEvent('MessageEvent');
        event.initMessageEvent('message', true, true, c.data, '', '', null);
      }
      document.dispatchEvent(event);
    } else if (c.command === 'history-back') {
      // Only the page's own steps: never out of the page into the app's history.
      if (!window.navigation || window.navigation.canGoBack) history.go(-1);
    } else if (c.command === 'install-post-message' && !window.originalPostMessage) {
      window.originalPostMessage = window.postMessage;
      window.postMessage = function (data) { window.Orvane.postMessage(String(data)); };
    }
  });
  document.addEventListener('click', function (e) {
    var target = e.target instanceof Element ? e.target : null;
    var button = target && target.closest('[data-orvane-message]');
    if (button) {
      e.preventDefault();
      window.Orvane.postMessage(button.getAttribute('data-orvane-message'));
      return;
    }
    var link = target && target.closest('a[href]');
    if (!link) return;
    var url = new URL(link.href);
    var here = new URL(location.href);
    // A step inside the page stays a step inside the page.
    if (url.origin === here.origin && url.pathname === here.pathname && url.search === here.search && url.hash) return;
    e.preventDefault();
    send({ orvane: 1, kind: 'navigate', href: link.href });
  }, true);
  window.addEventListener('hashchange', function () {
    window.Orvane.postMessage(JSON.stringify({ type: 'app/navigation', payload: { canGoBack: location.hash !== '' } }));
  });
  window.addEventListener('pagehide', function () { send({ orvane: 1, kind: 'leaving' }); });
  function ready() {
    send({ orvane: 1, kind: 'ready', href: location.href, title: document.title });
    // Messages a view posts as it opens (the e-wallet's spend and default views).
    postEach('[data-orvane-onload]', 'data-orvane-onload');
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', ready);
  else ready();
})();`;
}

/** The CSP source that allows exactly this script. */
export function scriptHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
}
