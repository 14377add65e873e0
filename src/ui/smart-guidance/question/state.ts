import type { Question } from '@/api/guidance/model';
import type { PagerControl } from '@/ui/smart-guidance/widgets/widgets';
import { NetStatus } from '@/util/net-status';

/** What the page is opened with; a server link may open it with nothing. */
export interface SymptomQuestionArgs {
  gender?: string;
  symptomId?: string;
  /** The symptom's name: the title. */
  symptom?: string;
  partId?: string;
}

export class SymptomQuestionState {
  netStatus = NetStatus.INIT;
  pageIndex = 0;
  questions: Question[] = [];
  /** Ids of every ticked option of every question, in the order they were ticked. */
  selectOptions: readonly string[] = [];
  readonly pageController: PagerControl = { current: null };

  constructor(
    readonly gender = '',
    readonly symptomId = '',
    readonly symptom = '',
    readonly partId = '',
  ) {}

  get isLastPage(): boolean {
    return this.pageIndex === this.questions.length - 1;
  }

  clone(): SymptomQuestionState {
    return Object.assign(
      new SymptomQuestionState(this.gender, this.symptomId, this.symptom, this.partId),
      this,
    );
  }
}

/** The ids with `id` taken out when it is there, else added at the end. */
export function toggleOption(ids: readonly string[], id: string): readonly string[] {
  return ids.includes(id) ? ids.filter((v) => v !== id) : [...ids, id];
}
