// A bookable time slot, of a doctor's half day or of a nucleic-acid test's day, and how the gateway
// lists one.

export interface TimeSlot {
  timeCode: string;
  timeDesc: string;
  /** Places before any booking of the sandbox. */
  seeded: number;
}

/** A slot as the slot lists answer it, with the places it has left. */
export const slotJson = (scheNo: string, slot: TimeSlot, placesLeft: number) => ({
  availables: String(placesLeft),
  time_desc: slot.timeDesc,
  sche_no: scheNo,
  time_code: slot.timeCode,
});
