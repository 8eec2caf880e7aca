export const CHANNELS = ['TkTeachingVideo', 'TkAdviceLink', 'TkPageTheme'] as const;
export type ChannelName = (typeof CHANNELS)[number];
/** Internal channel: a tap on a link to another origin, reported by the injected script. */
export const LINK_CHANNEL = '__tkLink';

export type ChannelEnvelope = { k: string; c: string; m: string };

/** How the injected script hands a message to the app. */
export type ChannelBridge = 'react-native-webview' | 'parent-frame';

/**
 * The script injected before a content page loads. It defines the three channels on the
 * main frame only and tags every message with `nonce`, which lives only in this closure, so
 * the app can tell the channels' messages from anything else a page or its frames post.
 */
export function channelScript(nonce: string, bridge: ChannelBridge): string {
  const sendTo =
    bridge === 'react-native-webview'
      ? 'var rn = window.ReactNativeWebView; var post = function (m) { rn.postMessage(m); };'
      : 'var parentWindow = window.parent; var target = window.location.origin; ' +
        'var post = function (m) { parentWindow.postMessage(m, target); };';
  return `(function () {
  ${bridge === 'react-native-webview' ? 'if (window.top !== window.self) return;' : ''}
  var nonce = ${JSON.stringify(nonce)};
  var stringify = JSON.stringify;
  ${sendTo}
  var send = function (channel, text) { post(stringify({ k: nonce, c: channel, m: String(text) })); };
  var names = ${JSON.stringify(CHANNELS)};
  for (var i = 0; i < names.length; i++) {
    (function (name) {
      var channel = Object.freeze({ postMessage: function (text) { send(name, text); } });
      try {
        Object.defineProperty(window, name, { value: channel, configurable: false, writable: false });
      } catch (e) {}
    })(names[i]);
  }
  try {
    Object.defineProperty(window, '__tkChannelsReady', { value: true, configurable: false });
  } catch (e) {}
  window.addEventListener('click', function (event) {
    var node = event.target;
    while (node && !(node.tagName === 'A' && node.href)) node = node.parentNode;
    if (!node) return;
    var url;
    try { url = new URL(node.href, window.location.href); } catch (e) { return; }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return;
    if (url.origin === window.location.origin) return;
    event.preventDefault();
    if (event.isTrusted) send(${JSON.stringify(LINK_CHANNEL)}, url.href);
  }, true);
})();
true;`;
}

/** Keeps the viewer told about the page's theme: after every load and every class change. */
export const THEME_SYNC_SCRIPT = `(function () {
  var body = document.body;
  if (!body || window.__tkThemeObserver) return;
  var sync = function () {
    var classes = document.body.classList;
    var dark = classes.contains('tk-article-dark') || classes.contains('tk-video-dark');
    document.documentElement.style.backgroundColor = dark ? '#263742' : '';
    if (dark) document.body.style.setProperty('background-color', '#263742', 'important');
    else document.body.style.setProperty('background-color', '', '');
    window.TkPageTheme.postMessage(dark ? 'dark' : 'light');
  };
  window.__tkThemeObserver = new MutationObserver(sync);
  window.__tkThemeObserver.observe(body, { attributes: true, attributeFilter: ['class'] });
  sync();
})();
true;`;

/** Silences every player of the page and of the frames it can reach. */
export const MEDIA_STOP_SCRIPT = `(function () {
  var silence = function (doc) {
    var media = doc.querySelectorAll('video, audio');
    for (var i = 0; i < media.length; i++) {
      try {
        var el = media[i];
        el.pause();
        el.removeAttribute('src');
        var sources = el.querySelectorAll('source');
        for (var j = 0; j < sources.length; j++) sources[j].remove();
        el.load();
      } catch (e) {}
    }
  };
  silence(document);
  var frames = document.querySelectorAll('iframe');
  for (var k = 0; k < frames.length; k++) {
    try {
      var inner = frames[k].contentDocument;
      if (inner) silence(inner);
    } catch (e) {}
    try { frames[k].src = 'about:blank'; } catch (e) {}
  }
})();
true;`;

export function parseEnvelope(data: unknown): ChannelEnvelope | null {
  if (typeof data !== 'string') return null;
  try {
    const value: unknown = JSON.parse(data);
    if (typeof value !== 'object' || value === null) return null;
    const { k, c, m } = value as Record<string, unknown>;
    if (typeof k !== 'string' || typeof c !== 'string' || typeof m !== 'string') return null;
    return { k, c, m };
  } catch {
    return null;
  }
}
