import { IhApi } from '@/api/api';
import { IHHttpClient } from '@/api/ih-http-client';
import type { NetResult } from '@/api/net-result';
import { readAnswer } from '@/api/read-answer';
import { asMap, readInt, readString } from '@/util/json';

/** The pre-triage form the patient fills in before coming to the hospital. */
export const PRE_TRIAGE_TEMPLATE = '10087';

/** Today's questionnaire of a template for the patient. */
export interface PatientQuestionnaire {
  /** The address of the patient's form; absent when there is none to fill in. */
  pageUrl: string | null;
  /** Present once the patient has filled it in today. */
  questionnaireId: number | string | null;
}

function parseQuestionnaire(json: unknown): PatientQuestionnaire {
  const r = 'PatientQuestionnaire';
  const m = asMap(json ?? {}, r);
  const id = m.questionnaire_id;
  return {
    pageUrl: readString(m, 'page_url', r),
    questionnaireId: typeof id === 'string' ? id : readInt(m, 'questionnaire_id', r),
  };
}

export const QuestionnaireApi = {
  /** Today's form of `templateId` for the logged-in patient. */
  async today(templateId: string): Promise<NetResult<PatientQuestionnaire>> {
    const result = await IHHttpClient.get(IhApi.getQuestionId, {
      query: { is_cur_date: '1', template_id: templateId },
    });
    return readAnswer(result, parseQuestionnaire);
  },
};
