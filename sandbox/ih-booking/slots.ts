// The time slots of a video shift: slot id = shift id * 100 + n (n = 1 … 8), stamped "cs-<slot id>",
// a quarter of an hour apart from 09:00 (a morning or whole-day shift) or 14:00 (an afternoon one) on
// the shift's day. Slots 3 and 6 of every shift are taken from the start; a booking takes more.

import type { SeedShift } from '../ih-catalogue/catalogue';
import { dayAfterToday, shiftTypeJson } from '../ih-catalogue/doctors';
import type { Json } from './records';

export const SLOTS_PER_SHIFT = 8;
/** The slot numbers taken before anybody books. */
const SEEDED_TAKEN = new Set([3, 6]);

const two = (n: number) => String(n).padStart(2, '0');

/** The id of slot `n` of shift `shiftId`. */
const slotId = (shiftId: number, n: number) => shiftId * 100 + n;
/** `slotId` taken apart: the shift id and the slot number of a slot id. */
export const slotOf = (id: number) => ({ shiftId: Math.floor(id / 100), n: id % 100 });
/** The stamp slot `id` carries, which a booking of it sends back. */
export const slotStamp = (id: number) => `cs-${id}`;
/** Whether slot `id` is taken: from the start, or by a booking in `taken`. */
export const isSlotTaken = (id: number, taken: ReadonlySet<number>) =>
  SEEDED_TAKEN.has(slotOf(id).n) || taken.has(id);

/**
 * The slots of the catalogue's video shift `shift`, whose id is `shiftId`, `taken` holding the ids of
 * booked slots; none for a shift that is not a video shift.
 */
export function shiftSlots(
  shiftId: number,
  shift: SeedShift,
  taken: ReadonlySet<number>,
): Json[] | undefined {
  if (shift.imType !== 'video') return undefined;
  const { date } = dayAfterToday(shift.day);
  const startMinutes = shift.amPm === '下午' ? 14 * 60 : 9 * 60;
  return Array.from({ length: SLOTS_PER_SHIFT }, (_, i) => {
    const n = i + 1;
    const id = slotId(shiftId, n);
    const minutes = startMinutes + i * 15;
    return {
      id,
      shiftType: shiftTypeJson(shift),
      isBooked: isSlotTaken(id, taken),
      sortNo: n,
      reservationTime: `${date} ${two(Math.floor(minutes / 60))}:${two(minutes % 60)}:00`,
      concurrencyStamp: slotStamp(id),
    };
  });
}
