// Inlined at the end of <head> by the build, MAP replaced by the preload map: fetch the opened page's
// chunks and styles alongside the entry, and start its first GET requests as soon as the settings
// file has answered; the app takes those replies over (window.__early) instead of asking again.
// `__early.preload(route)` fetches a later page's chunks side by side when it is opened.
(function (m) {
  var route = location.pathname.replace(/^\/+/, '');
  var known = m.r[route] ? route : m.e;
  var added = {};
  // At start the styles block the first render; later pages get their scripts only (the import
  // itself adds their styles).
  function fetchPage(r, start) {
    (m.r[r] || []).forEach(function (i) {
      var f = m.f[i];
      var css = /\.css$/.test(f);
      if (added[f] || (css && !start)) return;
      added[f] = true;
      var link = document.createElement('link');
      if (css) {
        link.rel = 'stylesheet';
        link.setAttribute('blocking', 'render');
      } else {
        link.rel = 'modulepreload';
        link.crossOrigin = '';
        // Not needed before the entry has run: the page's first requests go ahead of them.
        link.setAttribute('fetchpriority', 'low');
      }
      link.href = '/' + f;
      document.head.appendChild(link);
    });
  }
  fetchPage(known, true);
  var early = (window.__early = {
    requests: {},
    preload: function (r) {
      fetchPage(r, false);
    },
  });
  early.settings = fetch('/config.json', { cache: 'no-cache' })
    .then(function (r) {
      return r.ok ? r.json() : {};
    })
    .catch(function () {
      return {};
    });
  var wanted = m.q[known];
  if (!wanted) return;
  var query = new URLSearchParams(location.search);
  var token = '';
  try {
    token = localStorage.getItem('token') || '';
  } catch {
    return;
  }
  var session = (/(?:^|;\s*)PHPSESSID=([^;]*)/.exec(document.cookie) || [])[1] || '';
  var picture = m.p[known];
  early.settings.then(function (s) {
    var host = s.server && s.server.replace(/^https?:\/\//, '').replace(/\/+$/, '');
    var base = s.apiBase || (host ? 'https://' + host : location.origin) + '/api/';
    if (!/\/$/.test(base)) base += '/';
    var images = (s.imageBase || (host ? 'http://' + host : location.origin)).replace(/\/+$/, '');
    wanted.forEach(function (path) {
      var missing = false;
      var filled = path.replace(/\{(\w+)\}/g, function (_, name) {
        var v = query.get(name);
        if (v === null) missing = true;
        return encodeURIComponent(v || '');
      });
      if (missing) return;
      var url = base + filled;
      var reply = fetch(url, {
        headers: { Accept: 'application/json', token: token },
        credentials: 'include',
      }).then(function (r) {
        return r.text().then(function (data) {
          return { statusCode: r.status, data: data };
        });
      });
      // Handled here so a lost request throws nothing into the page before the app takes it over;
      // the app still sees the rejection on `reply` itself.
      reply.catch(function () {});
      early.requests[url] = { token: token, session: session, reply: reply };
      if (picture && picture.from === path) reply.then(preloadPicture).catch(function () {});
    });
    // The page's first picture, fetched while the app is still starting.
    function preloadPicture(res) {
      var value = JSON.parse(res.data);
      picture.at.forEach(function (step) {
        if (!value || typeof value !== 'object') value = undefined;
        else if (Array.isArray(value)) value = value[+step];
        else value = step in value ? value[step] : value[Object.keys(value)[0]];
      });
      if (typeof value !== 'string' || !value) return;
      var link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'image';
      link.setAttribute('fetchpriority', 'high');
      link.href = /^http/.test(value) ? value : images + value;
      document.head.appendChild(link);
    }
  });
  // eslint-disable-next-line no-undef
})(MAP);
