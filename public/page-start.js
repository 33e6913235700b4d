// The page's start, before the app's code: loads that code once the screen drawn at build
// time is painted, and keeps a tap made before the app answers, handing it on when it does.
(function () {
  var script = document.currentScript;
  var entry = script && script.getAttribute('data-entry');
  var preloads = ((script && script.getAttribute('data-preload')) || '').split(' ');
  var sheets = ((script && script.getAttribute('data-style')) || '').split(' ');
  var kept = null;

  function keep(event) {
    var target = event.target instanceof Element ? event.target.closest('button, a') : null;
    var root = document.getElementById('root');
    if (!target || !root || !root.contains(target)) return;
    // Nothing of the page answers yet: the tap waits for the app, shown as pressed.
    event.preventDefault();
    event.stopPropagation();
    if (kept) kept.removeAttribute('data-pressed');
    kept = target;
    kept.setAttribute('data-pressed', '');
  }

  /** The kept control, or the one in its place when the app drew the page anew. */
  function current(tap) {
    if (tap.isConnected) return tap;
    var label = tap.getAttribute('aria-label');
    if (!label) return null;
    var found = document.querySelectorAll('#root [data-route][aria-hidden="false"] [aria-label]');
    for (var i = 0; i < found.length; i++) {
      if (found[i].getAttribute('aria-label') === label) return found[i];
    }
    return null;
  }

  function handOn() {
    document.removeEventListener('click', keep, true);
    window.removeEventListener('app-interactive', handOn);
    var tap = kept;
    kept = null;
    if (!tap) return;
    tap.removeAttribute('data-pressed');
    // In a task of its own: the app tells from within its own work, which must end first.
    setTimeout(function () {
      var control = current(tap);
      if (control) control.click();
    }, 0);
  }

  function load() {
    for (var j = 0; j < sheets.length; j++) {
      if (!sheets[j]) continue;
      var sheet = document.createElement('link');
      sheet.rel = 'stylesheet';
      sheet.href = sheets[j];
      document.head.appendChild(sheet);
    }
    for (var i = 0; i < preloads.length; i++) {
      if (!preloads[i]) continue;
      var link = document.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = preloads[i];
      document.head.appendChild(link);
    }
    var code = document.createElement('script');
    code.type = 'module';
    code.crossOrigin = '';
    code.src = entry;
    document.head.appendChild(code);
  }

  // The code comes after the screen's main picture is painted, so as not to compete with it.
  function afterPaint() {
    var picture = document.querySelector('#root img[fetchpriority="high"]');
    var started = false;
    function start() {
      if (started) return;
      started = true;
      requestAnimationFrame(function () {
        requestAnimationFrame(function () {
          setTimeout(load, 0);
        });
      });
    }
    if (!picture || picture.complete) return start();
    picture.addEventListener('load', start);
    picture.addEventListener('error', start);
    setTimeout(start, 3000);
  }

  document.addEventListener('click', keep, true);
  window.addEventListener('app-interactive', handOn);
  if (!entry) return;
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', afterPaint);
  else afterPaint();
})();
