// Inlined at the end of <head> by the build, MAP replaced by the preload map: fetch the opened page's
// chunks and styles alongside the entry, and start its first GET requests as soon as the settings
// file has answered; the app takes those replies over (window.__early) instead of asking again.
// `__early.view(route)` loads a page's view, its chunks side by side and its styles with it.
(function (m) {
  var route = location.pathname.replace(/^\/+/, '');
  var known = m.r[route] ? route : m.e;
  var added = {};
  var sheets = {};
  // Settles when the stylesheet has arrived; one that failed is taken out, so the next try asks again.
  function stylesheet(f, start) {
    if (sheets[f]) return sheets[f];
    var link = document.createElement('link');
    link.rel = 'stylesheet';
    // At start the styles hold the first render.
    if (start) link.setAttribute('blocking', 'render');
    link.href = '/' + f;
    sheets[f] = new Promise(function (ok, fail) {
      link.onload = ok;
      link.onerror = function () {
        delete sheets[f];
        link.remove();
        fail(new Error('stylesheet ' + f));
      };
    });
    document.head.appendChild(link);
    return sheets[f];
  }
  function fetchPage(r, start) {
    return (m.r[r] || []).map(function (i) {
      var f = m.f[i];
      if (/\.css$/.test(f)) return stylesheet(f, start);
      if (added[f]) return null;
      added[f] = true;
      var link = document.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      // Not needed before the entry has run: the page's first requests go ahead of them.
      link.setAttribute('fetchpriority', 'low');
      link.href = '/' + f;
      document.head.appendChild(link);
      return null;
    });
  }
  fetchPage(known, true).forEach(function (p) {
    if (p) p.catch(function () {});
  });
  var early = (window.__early = {
    requests: {},
    hasView: function (r) {
      return m.v[r] !== undefined;
    },
    view: function (r) {
      var styles = fetchPage(r, false).filter(Boolean);
      return Promise.all([import('/' + m.f[m.v[r]])].concat(styles)).then(function (loaded) {
        return loaded[0];
      });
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
