// The reports area: the current patient's lab and imaging reports on the gateway, listed by type, date
// range, patient type and search text, and one report in full; the partner image viewer's stand-in page,
// which shows what it was opened with. Seeds in ./seeds. A control endpoint takes an account's current
// patient away, so that the lists answer 40000 until the patient picker makes one current again
// (PUT /hosgate/user/activation/:id of the accounts area).

import { accountsArea, noPatientControl, sessionAccount } from '../accounts';
import type { Account } from '../accounts/store';
import { hosOk, hosRefuse, queryText } from '../core/answers';
import { backendRoutes, defineArea, type Answer, type BackendRequest } from '../core/area';
import { reportDay, reportDetailJson, reportRowJson, seedReports, type SeedReport } from './seeds';
import { reportPdfPages } from './pdfs';
import { VIEWER_PAGE, VIEWER_PAGE_PATH } from './viewer-page';

export { REPORT_PDF_PATH, REPORT_PDFS } from './seeds';
export { VIEWER_PAGE_PATH } from './viewer-page';

export const REPORTS_E = {
  noPatient: { code: 40000, message: '请先选择就诊人' },
  // Not 40000: a malformed query must not pass for a missing patient and open the picker.
  badQuery: { code: 40001, message: '查询条件有误' },
  noReport: { code: 40400, message: '报告不存在' },
} as const;

export interface ReportsState {
  reports: SeedReport[];
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;
const TYPES = ['labtest', 'examin'];

/** The request's account and its current patient's id, or the refusal to send. */
function currentPatient(req: BackendRequest): { account: Account; patientId: number } | Answer {
  const s = sessionAccount(req, req.sandbox.of(accountsArea));
  if (!('account' in s)) return s;
  const a = s.account;
  if (!a.patients.some((p) => p.id === a.currentPatientId)) return hosRefuse(REPORTS_E.noPatient);
  return { account: a, patientId: a.currentPatientId };
}

/**
 * The patient's reports that match the query, in stored order: report_type one kind, start_date and
 * end_date a range of days (either end may be left open), inpatient_type one patient type, q a text
 * found in the title or the report number (the search's check name or request number). Undefined for a
 * query the gateway refuses.
 */
export function matchingReports(
  reports: readonly SeedReport[],
  patientId: number,
  query: Record<string, string | string[]>,
): SeedReport[] | undefined {
  const has = (key: string) => query[key] !== undefined;
  const type = queryText(query.report_type);
  const start = queryText(query.start_date);
  const end = queryText(query.end_date);
  const inpatient = queryText(query.inpatient_type);
  const q = queryText(query.q).trim().toLowerCase();
  if (has('report_type') && !TYPES.includes(type)) return undefined;
  if ((has('start_date') && !DATE.test(start)) || (has('end_date') && !DATE.test(end))) return undefined;
  return reports.filter(
    (r) =>
      r.patientId === patientId &&
      (!has('report_type') || r.report_type === type) &&
      (!has('start_date') || reportDay(r) >= start) &&
      (!has('end_date') || reportDay(r) <= end) &&
      (!has('inpatient_type') || r.inpatient_type === inpatient) &&
      (q === '' || [r.subject, r.report_no].some((t) => t.toLowerCase().includes(q))),
  );
}

const originOf = (req: BackendRequest) => `http://${req.headers.host ?? '127.0.0.1'}`;

export const reportsArea = defineArea({
  name: 'reports',
  create: (): ReportsState => ({ reports: seedReports() }),
  reset: (state) => {
    state.reports = seedReports();
  },
  routes: backendRoutes<ReportsState>((r) => {
    r.get('/hosgate/report', (req, state) => {
      const who = currentPatient(req);
      if (!('patientId' in who)) return who;
      const found = matchingReports(state.reports, who.patientId, req.query);
      if (!found) return hosRefuse(REPORTS_E.badQuery);
      return hosOk(found.map(reportRowJson));
    });

    r.get('/hosgate/report/:no', (req, state) => {
      const who = currentPatient(req);
      if (!('patientId' in who)) return who;
      const report = state.reports.find(
        (x) => x.report_no === req.params.no && x.patientId === who.patientId,
      );
      if (!report) return hosRefuse(REPORTS_E.noReport, 404);
      return hosOk(reportDetailJson(report, originOf(req)));
    });
  }),
  pages: reportPdfPages<ReportsState>(),
  control: [
    noPatientControl('/__sandbox/reports/no-patient'),
    {
      method: 'GET',
      path: VIEWER_PAGE_PATH,
      answer: () => ({ headers: { 'content-type': 'text/html; charset=utf-8' }, body: VIEWER_PAGE }),
    },
  ],
});
