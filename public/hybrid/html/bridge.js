// The app's bridge for its own local pages shown in the web view: a ready
// event, and posting a data object to the app (the parent window, on the app's
// own origin only). Nothing is loaded from outside.
(function () {
  'use strict';
  var waiting = [];
  var ready = false;

  function fire() {
    ready = true;
    waiting.splice(0).forEach(function (fn) {
      fn();
    });
  }

  window.appBridge = {
    /** Runs fn once the bridge can post (at once when it already can). */
    onReady: function (fn) {
      if (ready) fn();
      else waiting.push(fn);
    },
    /** Posts one data object to the app. */
    postMessage: function (data) {
      window.parent.postMessage(data, window.location.origin);
    },
  };

  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', fire);
  else fire();
})();
