// The web preview shows the service's pages in a frame of another origin, where the app can put
// nothing into the page. So in a frame the page brings the three channels itself and talks to
// the app by messages: it says hello, the app answers with a random value for this document
// (sent only to the service's origin), and every message carries that value. Not used in the
// app's native web view, which puts its own channels in before this runs.
(function () {
  if (window.parent === window || window.TkPageTheme) return;
  let app = window.parent;
  // Names this document in its hello and its leave, so a late leave of an older one is told apart.
  let page = Array.from(crypto.getRandomValues(new Uint8Array(8)), function (b) {
    return b.toString(16).padStart(2, '0');
  }).join('');
  let stringify = JSON.stringify;
  let value = null;
  let waiting = [];
  let post = function (data) {
    app.postMessage(stringify(data), '*');
  };
  let send = function (channel, text) {
    if (value === null) waiting.push([channel, String(text)]);
    else post({ k: value, c: channel, m: String(text) });
  };
  let names = ['TkTeachingVideo', 'TkAdviceLink', 'TkPageTheme'];
  names.forEach(function (name) {
    let channel = Object.freeze({
      postMessage: function (text) {
        send(name, text);
      },
    });
    try {
      Object.defineProperty(window, name, { value: channel, configurable: false, writable: false });
    } catch {}
  });
  let history = function () {
    let nav = window.navigation;
    send('__tkHistory', nav && typeof nav.canGoBack === 'boolean' && nav.canGoBack ? '1' : '0');
  };
  let themeSync = function () {
    let body = document.body;
    if (!body || window.__tkThemeObserver) return;
    let sync = function () {
      let classes = document.body.classList;
      let dark = classes.contains('tk-article-dark') || classes.contains('tk-video-dark');
      document.documentElement.style.backgroundColor = dark ? '#263742' : '';
      if (dark) document.body.style.setProperty('background-color', '#263742', 'important');
      else document.body.style.setProperty('background-color', '', '');
      window.TkPageTheme.postMessage(dark ? 'dark' : 'light');
    };
    window.__tkThemeObserver = new MutationObserver(sync);
    window.__tkThemeObserver.observe(body, { attributes: true, attributeFilter: ['class'] });
    sync();
  };
  let mediaStop = function () {
    let media = document.querySelectorAll('video, audio');
    for (let i = 0; i < media.length; i++) {
      try {
        media[i].pause();
        media[i].removeAttribute('src');
        media[i].querySelectorAll('source').forEach(function (s) {
          s.remove();
        });
        media[i].load();
      } catch {}
    }
    document.querySelectorAll('iframe').forEach(function (f) {
      try {
        f.src = 'about:blank';
      } catch {}
    });
  };
  let commands = {
    back: function () {
      window.history.back();
    },
    theme: themeSync,
    stop: mediaStop,
  };
  window.addEventListener('message', function (event) {
    if (event.source !== app || typeof event.data !== 'string') return;
    let data;
    try {
      data = JSON.parse(event.data);
    } catch {
      return;
    }
    if (!data || typeof data.k !== 'string') return;
    if (data.t === 'value') {
      value = data.k;
      waiting.splice(0).forEach(function (m) {
        send(m[0], m[1]);
      });
      history();
    } else if (data.t === 'command' && data.k === value && commands[data.c]) {
      commands[data.c]();
    }
  });
  // Links to other sites go to the app (it opens them outside); the frame never follows them.
  window.addEventListener(
    'click',
    function (event) {
      let node = event.target;
      while (node && !(node.tagName === 'A' && node.href)) node = node.parentNode;
      if (!node) return;
      let url;
      try {
        url = new URL(node.href, window.location.href);
      } catch {
        return;
      }
      if (url.protocol !== 'http:' && url.protocol !== 'https:') return;
      if (url.origin === window.location.origin) return;
      event.preventDefault();
      if (event.isTrusted) send('__tkLink', url.href);
    },
    true,
  );
  window.addEventListener('pagehide', function () {
    post({ t: 'leave', k: '', page: page });
  });
  window.addEventListener('pageshow', function (event) {
    if (event.persisted) post({ t: 'hello', k: '', page: page, href: window.location.href });
  });
  post({ t: 'hello', k: '', page: page, href: window.location.href });
})();
