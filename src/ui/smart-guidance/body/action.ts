import type { BodyPart } from '@/api/guidance/model';
import { defineActions } from '@/framework/action';

export const [BodyAction, BodyActionCreator] = defineActions('BodyAction', {
  /** A body-type button; the payload is the type key ("male", "female", "child"). */
  selectGender: (typeKey: string) => typeKey,
  /** The flip button; the payload is the view to show, "font" or "back". */
  changeSide: (side: string) => side,
  /** A touch on the body map: the page selects the part and turns to the list tab. */
  selectPart: (part: BodyPart) => part,
});
