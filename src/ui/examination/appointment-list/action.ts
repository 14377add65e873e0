import type { Examine } from '@/api/examination/model';
import { defineActions } from '@/framework/action';

/** The refresh mode of `action`: the whole list again. */
export const REFRESH = 1;

export const [EAppointmentListAction, EAppointmentListActionCreator] = defineActions(
  'EAppointmentListAction',
  {
    /** Loads the packages; the payload is the mode, `REFRESH` from a pull or the first showing. */
    action: (mode: number) => mode,
    /** A package's card was tapped. */
    openPackage: (examine: Examine) => examine,
  },
);
