// The partner image viewer's stand-in: a page that shows the values it was opened with, as the viewer
// reads them from the query of its hash route ("#/viewer?imgToken=…&patientId=…&imagingSource=…"),
// each decoded once, so a test sees whether the app sent every value whole.

export const VIEWER_PAGE_PATH = '/__sandbox/pages/viewer/';

export const VIEWER_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>影像浏览</title>
<style>
  body { font-family: sans-serif; margin: 0; color: #333; background: #111; }
  header { background: #222; color: #fff; padding: 18px 16px; font-size: 18px; }
  section { background: #fff; margin: 12px; border-radius: 8px; padding: 14px 16px; }
  h2 { font-size: 15px; margin: 0 0 8px; }
  .row { display: flex; justify-content: space-between; gap: 12px; margin: 6px 0; font-size: 14px; }
  .given { word-break: break-all; text-align: right; }
</style></head>
<body>
<header>影像浏览</header>
<section><h2>影像浏览页收到的参数</h2><div id="rows"></div></section>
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
</script>
</body></html>
`;
