import type { DeptDisease } from '@/api/guidance/model';
import type { PagerControl } from '@/ui/smart-guidance/widgets/widgets';
import { NetStatus } from '@/util/net-status';

/** What the page is opened with; a server link may open it with nothing. */
export interface SymptomResultArgs {
  symptomId?: string;
  gender?: string;
  /** The ticked option ids, in the order they were ticked. */
  options?: readonly string[];
  partId?: string;
}

export class SymptomResultState {
  deptDiseases: DeptDisease[] = [];
  netStatus = NetStatus.INIT;
  /** The department card on show. */
  pageIndex = 0;
  readonly pageController: PagerControl = { current: null };

  constructor(
    readonly partId = '',
    readonly gender = '',
    readonly symptomId = '',
    readonly options: readonly string[] = [],
  ) {}

  clone(): SymptomResultState {
    return Object.assign(
      new SymptomResultState(this.partId, this.gender, this.symptomId, this.options),
      this,
    );
  }
}
