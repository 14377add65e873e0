import { IhApi } from '@/api/api';
import { IHHttpClient } from '@/api/ih-http-client';
import type { NetResult } from '@/api/net-result';
import { readAnswer } from '@/api/read-answer';
import { kindAnswerOfText } from '@/util/kind-json';
import { DeptDisease, Question, Symptom } from './model';

// The symptom guidance's three requests. Their records tell whole numbers from real ones, so these
// requests take the answer's text and read it with `parseKindJson` rather than the client's decoding.

/** The "result" of an internet-hospital answer text, read with how its numbers were written. */
const resultOf = (text: unknown): unknown => kindAnswerOfText(text).result;

/**
 * A query value the way HTML forms encode it: a blank as "+", every character but letters, digits and
 * - . _ ~ percent-encoded (encodeURIComponent leaves ! ' ( ) * and writes a blank as %20).
 */
export function formComponent(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The ticked option ids as the back end reads them: "{12, 15}", in ticking order; "{}" for none. */
export const contentIdsText = (ids: readonly string[]): string => `{${ids.join(', ')}}`;

/** The query of the result request, its keys in the back end's order. */
export function resultQuery(gender: string, optionIds: readonly string[], partId: string): string {
  return [
    ['gender', gender],
    ['content_ids', contentIdsText(optionIds)],
    ['part_id', partId],
  ]
    .map(([k, v]) => `${k}=${formComponent(v)}`)
    .join('&');
}

/** GETs `url` as text, so its numbers keep their kind, and reads its result with `parse`. */
async function getRecords<T>(url: string, parse: (result: unknown) => T): Promise<NetResult<T>> {
  const answer = await IHHttpClient.get(url, { rawText: true });
  return readAnswer(answer, (text) => parse(resultOf(text)));
}

export const GuidanceApi = {
  /** The symptoms of a body part for a body type's gender code. */
  symptoms: (gender: string, partId: string): Promise<NetResult<Symptom[]>> =>
    getRecords(IhApi.symptomsOfPart(gender, partId), (r) => Symptom.parseList(r)),

  /** A symptom's questions, in the order they are asked. */
  questions: (gender: string, symptomId: string): Promise<NetResult<Question[]>> =>
    getRecords(IhApi.symptomQuestion(gender, symptomId), (r) => Question.parseList(r)),

  /** The departments and diseases for a symptom, the ticked option ids and the body part. */
  result(
    symptomId: string,
    gender: string,
    optionIds: readonly string[],
    partId: string,
  ): Promise<NetResult<DeptDisease[]>> {
    // Written into the address: the client's own query encoding writes a blank as %20.
    const url = `${IhApi.symptomResult(symptomId)}?${resultQuery(gender, optionIds, partId)}`;
    return getRecords(url, (r) => DeptDisease.parseList(r));
  },
};
