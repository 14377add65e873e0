// The internet hospital's catalogue: its department tree, the pictures the records point at, the
// informed-consent document of online consultations (a web page of its own at /qfzx/, as the real site
// serves it) and the drug catalogue (./drug-routes). The doctor records and their searches (./doctors)
// carry each account's follow flag, so the booking area, which keeps the flags, registers them. The
// catalogue itself is fixed.

import { ihSignedIn, isAccount } from '../accounts';
import { ihOk, queryText } from '../core/answers';
import { backendRoutes, defineArea, type Answer, type BackendRequest } from '../core/area';
import { DEPARTMENTS, DOCTORS, HOSPITAL_NAME, PARTNER_DEPARTMENTS } from './catalogue';
import { CONSENT_PAGE } from './consent-page';
import { PICTURES_PATH, departmentJson } from './doctors';
import { drugRoutes } from './drug-routes';
import { departmentIconSvg, portraitSvg } from './pictures';

export { PICTURES_PATH, hospitalDay } from './doctors';
export const CONSENT_PATH = '/qfzx/';

/** The two roots: the hospital's own departments first, then the partner hospitals'. */
function tree(req: BackendRequest, homePage: boolean) {
  const own = homePage ? DEPARTMENTS.filter((d) => d.featured) : DEPARTMENTS;
  return [
    { id: 1, name: HOSPITAL_NAME, sortNo: 1, childs: own.map((d) => departmentJson(req, d.id)) },
    {
      id: 2,
      name: '合作医院',
      sortNo: 2,
      childs: PARTNER_DEPARTMENTS.map((d) => departmentJson(req, d.id)),
    },
  ];
}

export const ihCatalogueArea = defineArea({
  name: 'ih-catalogue',
  create: () => null,
  reset: () => {},
  routes: [
    ...backendRoutes<null>((r) => {
      // home_page=true: the home's grid, asked without the login; false: every department.
      r.get('/api/dept', (req) => {
        const homePage = queryText(req.query.home_page) === 'true';
        if (!homePage) {
          const account = ihSignedIn(req);
          if (!isAccount(account)) return account;
        }
        return ihOk({ items: tree(req, homePage) });
      });
    }),
    ...drugRoutes,
  ],
  control: [],
  pages: [
    {
      path: CONSENT_PATH,
      answer: () => ({ body: CONSENT_PAGE, headers: { 'content-type': 'text/html; charset=utf-8' } }),
    },
    {
      path: `${PICTURES_PATH}/doctor/:file`,
      answer: (req) => {
        const d = DOCTORS.find((x) => `${x.id}.svg` === req.params.file);
        return d ? svg(portraitSvg(d.id, d.female)) : notFound();
      },
    },
    {
      path: `${PICTURES_PATH}/dept/:file`,
      answer: (req) => {
        const d = [...DEPARTMENTS, ...PARTNER_DEPARTMENTS].find((x) => `${x.id}.svg` === req.params.file);
        return d ? svg(departmentIconSvg(d.glyph, d.colour)) : notFound();
      },
    },
  ],
});

const svg = (body: string): Answer => ({
  body,
  headers: { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'max-age=3600' },
});
const notFound = (): Answer => ({ status: 404, body: 'not found' });
