import type { BodyPart, Symptom } from '@/api/guidance/model';
import { BodyState } from '@/ui/smart-guidance/body/state';
import { PartListState } from '@/ui/smart-guidance/part-list/state';

/** The guidance home: the tab on show, its two panels, and the part selected on either of them. */
export class GuidanceHomeState {
  /** 0 the body map, 1 the part list. */
  tabIndex = 0;
  bodyState = new BodyState();
  partListState = new PartListState();
  selectPart: BodyPart | null = null;
  symptoms: Symptom[] = [];

  clone(): GuidanceHomeState {
    return Object.assign(new GuidanceHomeState(), this);
  }
}
