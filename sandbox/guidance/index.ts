// The symptom-guidance area: the internet hospital's symptom service (the symptoms of a body part, a
// symptom's questions, the departments and diseases for the ticked answers) and a control endpoint
// that makes the next answer of one kind unreadable, as a broken service release would send it.

import { controlError, ihOk, ihRefuse, queryText } from '../core/answers';
import { backendRoutes, defineArea } from '../core/area';
import { departmentsOf, questionsOf, seedSymptoms, symptomsOf } from './seeds';

type AnswerKind = 'symptoms' | 'questions' | 'diseases';
const KINDS: readonly AnswerKind[] = ['symptoms', 'questions', 'diseases'];

interface GuidanceState {
  /** The answers whose next one carries an id as a number instead of a text. */
  unparsable: Set<AnswerKind>;
}

const GENDERS = new Set(['0', '1', '3']);
const BAD_GENDER = { code: 400, message: '性别参数错误' };
const NO_SYMPTOM = { code: 404, message: '症状不存在' };
const BAD_CONTENT_IDS = { code: 400, message: '选项参数错误' };

/** The ticked ids as the app writes them: "{12, 15}", "{}" for none; undefined when not of that form. */
export function readContentIds(text: string): string[] | undefined {
  const m = /^\{(.*)\}$/.exec(text);
  if (!m) return undefined;
  if (m[1] === '') return [];
  const ids = m[1].split(', ');
  return ids.every((id) => /^\S+$/.test(id) && !id.includes(',')) ? ids : undefined;
}

/** The answer as it is, or, when a test asked for it, with the first record's id turned into a number. */
function served(state: GuidanceState, kind: AnswerKind, records: Array<Record<string, unknown>>) {
  if (!state.unparsable.delete(kind) || records.length === 0) return ihOk(records);
  const [first, ...rest] = records;
  if (kind === 'questions') {
    const [option, ...others] = first.options as Array<Record<string, unknown>>;
    return ihOk([{ ...first, options: [{ ...option, id: Number(option.id) }, ...others] }, ...rest]);
  }
  return ihOk([{ ...first, id: 7 }, ...rest]);
}

export const guidanceArea = defineArea({
  name: 'guidance',
  create: (): GuidanceState => ({ unparsable: new Set() }),
  reset: (state) => state.unparsable.clear(),
  routes: backendRoutes<GuidanceState>((r) => {
    r.get('/api/zndz/:gender/part/:partId/symptom', (req, state) => {
      if (!GENDERS.has(req.params.gender)) return ihRefuse(BAD_GENDER);
      return served(
        state,
        'symptoms',
        symptomsOf(req.params.gender, req.params.partId) as Array<Record<string, unknown>>,
      );
    });

    r.get('/api/zndz/:gender/symptom/:id/questions', (req, state) => {
      if (!GENDERS.has(req.params.gender)) return ihRefuse(BAD_GENDER);
      const symptom = seedSymptoms.find((s) => s.id === req.params.id);
      if (!symptom) return ihRefuse(NO_SYMPTOM, 404);
      return served(state, 'questions', questionsOf(symptom));
    });

    r.get('/api/zndz/symptom/:id/diseases', (req, state) => {
      const symptom = seedSymptoms.find((s) => s.id === req.params.id);
      if (!symptom) return ihRefuse(NO_SYMPTOM, 404);
      if (!GENDERS.has(queryText(req.query.gender))) return ihRefuse(BAD_GENDER);
      if (readContentIds(queryText(req.query.content_ids)) === undefined) return ihRefuse(BAD_CONTENT_IDS);
      return served(state, 'diseases', departmentsOf(symptom) as Array<Record<string, unknown>>);
    });
  }),
  control: [
    {
      method: 'POST',
      path: '/__sandbox/guidance',
      answer: (req, state) => {
        const kind = req.body?.unparsable;
        if (!KINDS.includes(kind as AnswerKind)) {
          return controlError(400, `"unparsable" must be one of ${KINDS.join(', ')}`);
        }
        state.unparsable.add(kind as AnswerKind);
        return { body: { unparsable: [...state.unparsable] } };
      },
    },
  ],
});
