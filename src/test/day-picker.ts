/**
 * Stands in for the day picker sheet of `@/components/time-dialog`, for a test that mocks it with
 * `vi.mock('@/components/time-dialog', () => import('@/test/day-picker'))`. Each opening records the
 * day it starts on and answers the next scripted day; '' (a cancelled sheet) once none is left.
 */
export const picked = {
  answers: [] as Array<string | Promise<string>>,
  asked: [] as Array<string | null | undefined>,
};

export async function showTimeDialog(initial?: string | null): Promise<string> {
  picked.asked.push(initial);
  return (await picked.answers.shift()) ?? '';
}

/** Forgets the script and the openings, for the next test. */
export function forgetPicks(): void {
  picked.answers = [];
  picked.asked = [];
}
