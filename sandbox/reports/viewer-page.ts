// The partner image viewer's stand-in: a page that shows the values it was opened with, as the viewer
// reads them from the query of its hash route ("#/viewer?imgToken=…&patientId=…&imagingSource=…"),
// each decoded once, so a test sees whether the app sent every value whole.

import { givenPageShell } from '../partner/pages';

export const VIEWER_PAGE_PATH = '/__sandbox/pages/viewer/';

export const VIEWER_PAGE = givenPageShell(
  '影像浏览',
  `<section><h2>影像浏览页收到的参数</h2><div id="rows"></div></section>
<script>
(function () {
  var hash = location.hash;
  var route = document.createElement('div');
  route.className = 'row';
  route.innerHTML = '<span>路由</span><span class="given" data-name="#route"></span>';
  route.lastChild.textContent = hash.split('?')[0];
  var rows = document.getElementById('rows');
  rows.appendChild(route);
  var q = hash.indexOf('?') < 0 ? '' : hash.slice(hash.indexOf('?') + 1);
  q.split('&').filter(Boolean).forEach(function (pair) {
    var at = pair.indexOf('=');
    var name = at < 0 ? pair : pair.slice(0, at);
    var value = at < 0 ? '' : pair.slice(at + 1);
    var decode = function (t) { try { return decodeURIComponent(t); } catch (e) { return t; } };
    var row = document.createElement('div');
    row.className = 'row';
    var n = document.createElement('span');
    n.textContent = decode(name);
    var v = document.createElement('span');
    v.className = 'given';
    v.setAttribute('data-name', decode(name));
    v.textContent = decode(value);
    row.appendChild(n);
    row.appendChild(v);
    rows.appendChild(row);
  });
})();
</script>`,
  { page: '#111', bar: '#222' },
);
