// The internet hospital's informed-consent document, as its web site serves it: a single page that
// draws the document for the route "#/agree" of its address and a short notice for any other route.

export const CONSENT_PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>知情同意书</title>
<style>
  body { font-family: "Noto Sans CJK SC", "PingFang SC", sans-serif; margin: 0; padding: 16px 18px 24px; color: #333; background: #fff; line-height: 1.7; font-size: 15px; }
  h1 { font-size: 18px; text-align: center; margin: 4px 0 14px; color: #118b3f; }
  h2 { font-size: 15px; margin: 16px 0 4px; }
  p { margin: 6px 0; text-indent: 2em; }
  .sign { text-align: right; margin-top: 18px; color: #666; }
</style>
</head>
<body>
<div id="app"></div>
<script>
  var doc = '<h1>互联网医院在线诊疗知情同意书</h1>' +
    '<p>尊敬的患者：欢迎使用青枫中心医院互联网医院在线诊疗服务。为保障您的权益，请在使用前仔细阅读本知情同意书。</p>' +
    '<h2>一、服务范围</h2>' +
    '<p>在线诊疗仅适用于部分常见病、慢性病的复诊及健康咨询。首诊患者、急危重症患者请及时前往医院急诊就诊。</p>' +
    '<h2>二、诊疗局限</h2>' +
    '<p>医生仅能依据您提供的病情描述、图片及检查资料作出判断，无法进行面对面体格检查，诊疗意见可能存在局限性。</p>' +
    '<h2>三、信息真实</h2>' +
    '<p>您应如实提供个人信息及病史资料。因信息不实导致的诊疗偏差，由您自行承担相应后果。</p>' +
    '<h2>四、隐私保护</h2>' +
    '<p>医院将依法保护您的个人信息与诊疗记录，未经您的同意不会向第三方提供，法律法规另有规定的除外。</p>' +
    '<h2>五、费用说明</h2>' +
    '<p>在线诊疗按页面公示标准收费。医生接诊后，因您个人原因未完成问诊的，费用不予退还。</p>' +
    '<p class="sign">青枫中心医院互联网医院</p>';
  function draw() {
    var route = location.hash.replace(/^#/, '');
    document.getElementById('app').innerHTML = route === '/agree' ? doc : '<p>页面不存在</p>';
  }
  window.addEventListener('hashchange', draw);
  draw();
</script>
</body>
</html>
`;
