// The questionnaire area: today's form of a template for the logged-in patient on the internet
// hospital, the form's page itself (served by the sandbox, as the real forms are served by a survey
// site), and a control that makes the interface offer no page, or answer today's form as filled in.

import { ihSignedIn, isAccount } from '../accounts';
import { controlError, ihOk, queryText } from '../core/answers';
import { backendRoutes, defineArea } from '../core/area';
import { BRIDGE_PATH, partnerOriginOf } from '../partner';

export const PAGE_PATH = '/__sandbox/pages/questionnaire';

/** The forms the sandbox has pages for, by template id. */
const FORMS: Record<string, string> = {
  '10087': `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>预检分诊操作表</title>
<script src="${BRIDGE_PATH}"></script>
<style>
  body { font-family: sans-serif; margin: 0; padding: 16px; color: #333; }
  h1 { font-size: 18px; text-align: center; }
  label, fieldset { display: block; margin: 12px 0; }
  input[type=text] { width: 100%; box-sizing: border-box; padding: 8px; }
  button { width: 100%; padding: 10px; background: #1677ff; color: #fff; border: 0; border-radius: 4px; }
</style>
</head>
<body>
<h1>预检分诊操作表</h1>
<form id="pre-triage" onsubmit="return report(this)">
  <label>体温（℃）<input type="text" name="temperature" inputmode="decimal"></label>
  <fieldset><legend>近14天是否有发热、咳嗽、咽痛等症状</legend>
    <label><input type="radio" name="symptom" value="0">否</label>
    <label><input type="radio" name="symptom" value="1">是</label>
  </fieldset>
  <fieldset><legend>近14天是否接触过发热或呼吸道感染患者</legend>
    <label><input type="radio" name="contact" value="0">否</label>
    <label><input type="radio" name="contact" value="1">是</label>
  </fieldset>
  <label>本次就诊的主要不适<input type="text" name="complaint"></label>
  <button type="submit">提交</button>
</form>
<p id="result"></p>
<script>
  // The filled form goes to the app on its "evaluateResult" channel, as the survey site's forms do.
  function report(form) {
    var fill = { qn_fill_id: 5001 };
    new FormData(form).forEach(function (v, k) { fill[k] = String(v); });
    if (window.evaluateResult) {
      window.evaluateResult.postMessage(JSON.stringify(fill));
      document.getElementById('result').textContent = '已提交';
    }
    return false;
  }
</script>
</body>
</html>
`,
  '10089': `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>用户投诉</title>
<style>
  body { font-family: sans-serif; margin: 0; padding: 16px; color: #333; }
  h1 { font-size: 18px; text-align: center; }
  label { display: block; margin: 12px 0; }
  textarea, input[type=text] { width: 100%; box-sizing: border-box; padding: 8px; }
  button { width: 100%; padding: 10px; background: #118b3f; color: #fff; border: 0; border-radius: 4px; }
</style>
</head>
<body>
<h1>用户投诉</h1>
<form onsubmit="return false">
  <label>投诉对象<input type="text" name="target"></label>
  <label>投诉内容<textarea name="content" rows="6"></textarea></label>
  <label>联系电话<input type="text" name="phone" inputmode="tel"></label>
  <button type="submit">提交</button>
</form>
</body>
</html>
`,
};

interface QuestionnaireState {
  /** False: the interface answers no page, as when the patient has no form to fill in. */
  hasPageUrl: boolean;
  /** True: today's pre-triage form counts as filled in, and the interface names the filled form. */
  isFilled: boolean;
}

/** The pre-triage form's template, which must be filled in before an outpatient booking. */
const PRE_TRIAGE = '10087';

/** The id of the pre-triage form the patient filled in today, once the control says so. */
export const FILLED_QUESTIONNAIRE_ID = 5001;

export const questionnaireArea = defineArea({
  name: 'questionnaire',
  create: (): QuestionnaireState => ({ hasPageUrl: true, isFilled: false }),
  reset: (state) => {
    state.hasPageUrl = true;
    state.isFilled = false;
  },
  routes: backendRoutes<QuestionnaireState>((r) => {
    // Query is_cur_date=1 (today's) and template_id. The page is a survey site's: it is addressed on
    // the partner origin of the host the app reached the sandbox by, so it opens wherever the app runs.
    r.get('/api/questionnaire/patient', (req, state) => {
      const account = ihSignedIn(req);
      if (!isAccount(account)) return account;
      const templateId = queryText(req.query.template_id);
      const host = req.headers.host;
      const offered = state.hasPageUrl && Object.hasOwn(FORMS, templateId) && host !== undefined;
      const pageUrl = offered
        ? `${partnerOriginOf(host)}${PAGE_PATH}?template_id=${encodeURIComponent(templateId)}`
        : null;
      const filled = offered && state.isFilled && templateId === PRE_TRIAGE ? FILLED_QUESTIONNAIRE_ID : null;
      return ihOk({ questionnaire_id: filled, page_url: pageUrl });
    });
  }),
  control: [
    {
      method: 'GET',
      path: PAGE_PATH,
      answer: (req) => {
        const templateId = queryText(req.query.template_id);
        if (!Object.hasOwn(FORMS, templateId))
          return controlError(404, 'no questionnaire page for that template_id');
        return { headers: { 'content-type': 'text/html; charset=utf-8' }, body: FORMS[templateId] };
      },
    },
    {
      method: 'POST',
      path: '/__sandbox/questionnaire',
      // {"hasPageUrl": true or false} and/or {"isFilled": true or false}; a key left out stays as it is.
      answer: (req, state) => {
        const { hasPageUrl, isFilled } = req.body ?? {};
        const isFlag = (v: unknown) => v === undefined || typeof v === 'boolean';
        if (!isFlag(hasPageUrl) || !isFlag(isFilled) || (hasPageUrl === undefined && isFilled === undefined))
          return controlError(
            400,
            'expected {"hasPageUrl": true or false} and/or {"isFilled": true or false}',
          );
        if (typeof hasPageUrl === 'boolean') state.hasPageUrl = hasPageUrl;
        if (typeof isFilled === 'boolean') state.isFilled = isFilled;
        return { body: { hasPageUrl: state.hasPageUrl, isFilled: state.isFilled } };
      },
    },
  ],
});
