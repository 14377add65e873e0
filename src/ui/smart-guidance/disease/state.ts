import type { Disease } from '@/api/guidance/model';

/** A disease with none of its texts: what the page shows when a link opens it without one. */
const NO_DISEASE: Disease = { name: '', reasonDesc: '', symptomDesc: '', checking: '' };

export class DiseaseState {
  constructor(readonly disease: Disease = NO_DISEASE) {}
  clone(): DiseaseState {
    return new DiseaseState(this.disease);
  }
}

/** The route's argument is the record itself; anything else shows an empty page. */
export function initState(arg: unknown): DiseaseState {
  const isDisease =
    typeof arg === 'object' &&
    arg !== null &&
    ['name', 'reasonDesc', 'symptomDesc', 'checking'].every(
      (k) => typeof (arg as Record<string, unknown>)[k] === 'string',
    );
  return new DiseaseState(isDisease ? (arg as Disease) : NO_DISEASE);
}
