import { asMap, readString, required } from '@/util/json';

/** The id and signature the internet hospital issues for the IM login; both must be there. */
export interface ImLoginInfo {
  imId: string;
  imToken: string;
}

export const ImLoginInfo = {
  parse(json: unknown): ImLoginInfo {
    const r = 'ImLoginInfo';
    const m = asMap(json, r);
    return {
      imId: required(readString(m, 'imId', r), r, 'imId', 'a text'),
      imToken: required(readString(m, 'imToken', r), r, 'imToken', 'a text'),
    };
  },
};

/** A token out of an answer: a missing one, or one that is not a text, fails like a wrong type. */
export function tokenOf(json: unknown, record: string, key: string): string {
  return required(readString(asMap(json, record), key, record), record, key, 'a text');
}
