// The page's start, before the app's code: loads that code once the screen drawn at build
// time is painted, and keeps a tap made before the app answers, handing it on when it does.
(function () {
  var script = document.currentScript;
  var entry = script && script.getAttribute('data-entry');
  var preloads = ((script && script.getAttribute('data-preload')) || '').split(' ');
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

  function handOn() {
    document.removeEventListener('click', keep, true);
    window.removeEventListener('app-interactive', handOn);
    var tap = kept;
    kept = null;
    if (!tap) return;
    tap.removeAttribute('data-pressed');
    if (tap.isConnected) tap.click();
  }

  function load() {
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

  function afterPaint() {
    requestAnimationFrame(function () {
      setTimeout(load, 0);
    });
  }

  document.addEventListener('click', keep, true);
  window.addEventListener('app-interactive', handOn);
  if (!entry) return;
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', afterPaint);
  else afterPaint();
})();
