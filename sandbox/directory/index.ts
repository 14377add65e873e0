// The hospital's directory on the gateway: the department trees (the specialist departments, or every
// one), a department's introduction with its doctors, a department's doctors, and the search over
// departments and doctors as the user types. Seeds in ./seeds; read-only, so the area keeps no state.

import { hosOk, hosRefuse, queryText } from '../core/answers';
import { backendRoutes, defineArea, type BackendRequest } from '../core/area';
import { portraitUrl } from '../ih-catalogue/doctors';
import { everyDepartment } from '../outpatient/seeds';
import {
  ALL_DEPARTMENTS,
  INTRODUCTIONS,
  SPECIALIST_TREE,
  directoryDoctors,
  searchHits,
  type SeedDirectoryDoctor,
} from './seeds';

/**
 * The tests see 400 for `badTree`, which is refused without a status; the routes pass 404
 * themselves for `noDepartment`.
 */
export const DIRECTORY_E = {
  badTree: { code: 40001, message: '参数错误：dept_type 应为 1' },
  noDepartment: { code: 40400, message: '科室不存在' },
} as const;

const known = (code: string) =>
  everyDepartment([...ALL_DEPARTMENTS, ...SPECIALIST_TREE]).some((d) => d.code === code);

/**
 * `deptCode` is the department asked for, not one stored with the doctor: the seed type holds
 * none, so a doctor listed in an introduction is answered under that introduction's code.
 */
function doctorJson(req: BackendRequest, d: SeedDirectoryDoctor, deptCode: string) {
  // The two gaps are answered differently: no portrait keeps the key with an empty text, while a
  // null title drops `title_name` altogether.
  return {
    avatar_url: d.portrait === undefined ? '' : portraitUrl(req, d.portrait),
    code: d.code,
    level_name: d.levelName,
    name: d.name,
    ...(d.titleName === null ? {} : { title_name: d.titleName }),
    deptCode,
    dept_name: everyDepartment(ALL_DEPARTMENTS).find((x) => x.code === deptCode)?.name ?? '',
  };
}

export const directoryArea = defineArea({
  name: 'directory',
  create: () => null,
  // Nothing to set back, as the routes only read the seeds; a route that changed them would carry
  // its change into the next test.
  reset: () => {},
  routes: backendRoutes<null>((r) => {
    // dept_type=1 and is_spec=1: the specialist departments; dept_type=1 alone: every department.
    r.get('/hosgate/department', (req) => {
      if (queryText(req.query.dept_type) !== '1') return hosRefuse(DIRECTORY_E.badTree);
      return hosOk(queryText(req.query.is_spec) === '1' ? SPECIALIST_TREE : ALL_DEPARTMENTS);
    });

    r.get('/hosgate/department/search', (req) => hosOk(searchHits(queryText(req.query.q))));

    r.get('/hosgate/department/:code/spec', (req) => {
      const code = req.params.code;
      const intro = INTRODUCTIONS[code];
      // Either source is enough here: an introduction, or a place in one of the trees.
      if (!intro && !known(code)) return hosRefuse(DIRECTORY_E.noDepartment, 404);
      const d = everyDepartment(ALL_DEPARTMENTS).find((x) => x.code === code);
      // Three cases: an introduction without `dept` (0720) answers no "dept" key; an empty one
      // (0310) answers the object without "extra"; a known department with no introduction (0830)
      // gets the bare object too.
      const deptJson =
        intro?.dept === undefined && intro !== undefined
          ? undefined
          : {
              code,
              flag: '1',
              name: d?.name ?? '',
              parent_code: '01',
              pinyin: '',
              type: '1',
              hospital_id: 1,
              ...(intro?.dept?.extra !== undefined ? { extra: intro.dept.extra } : {}),
            };
      // `??` keeps an introduction's empty list, so 0510 answers no doctors rather than falling
      // back to the clinics'.
      return hosOk({
        ...(deptJson ? { dept: deptJson } : {}),
        doct: (intro?.doctors ?? directoryDoctors(code)).map((doctor) => doctorJson(req, doctor, code)),
      });
    });

    r.get('/hosgate/department/:code/doctor', (req) => {
      const code = req.params.code;
      // Stricter than the introduction route: the code has to be in a tree, even if an
      // introduction exists for it.
      if (!known(code)) return hosRefuse(DIRECTORY_E.noDepartment, 404);
      return hosOk(directoryDoctors(code).map((doctor) => doctorJson(req, doctor, code)));
    });
  }),
  control: [],
});
