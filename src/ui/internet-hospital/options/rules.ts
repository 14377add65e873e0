import { IhMetaData } from '@/api/internet-hospital/patient-model';
import { isJsonMap } from '@/util/json';

// What a tap on an entry and "确定" do to the chosen entries, apart from the page so that the rules can
// be checked on their own.

/** The code of the entry that carries the free-text note among the chosen entries. */
export const NOTE_CODE = '1001';

/** The marriage-and-childbirth history: one entry at most. Every other kind takes several. */
export const SINGLE_CHOICE_TYPE = 'ObstericalHistory';

const isNote = (e: IhMetaData) => e.code === NOTE_CODE;

/**
 * The entries handed in by the booking form, copied, so that nothing done here reaches the form before
 * "确定". Entries that are no {code, name} record are left out; a missing or null list gives none.
 */
export function copyOfChecks(list: unknown): IhMetaData[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((e: unknown) =>
    e instanceof IhMetaData || isJsonMap(e) ? [new IhMetaData(textOrNull(e.code), textOrNull(e.name))] : [],
  );
}

const textOrNull = (v: unknown) => (typeof v === 'string' ? v : null);

/** The note field's first text: the name of the last note entry handed in, or empty. */
export function noteOf(checks: readonly IhMetaData[]): string {
  return checks.filter(isNote).at(-1)?.name ?? '';
}

/** Whether the entry's box shows ticked. */
export function isTicked(checks: readonly IhMetaData[], entry: IhMetaData): boolean {
  return checks.some((c) => c.code === entry.code);
}

/**
 * The chosen entries after a tap on `entry`. Several kinds: a ticked entry is unticked, any other one is
 * added at the end. The single kind: a ticked entry leaves nothing chosen, any other one is chosen alone.
 */
export function afterTap(checks: readonly IhMetaData[], entry: IhMetaData, type: string): IhMetaData[] {
  const ticked = isTicked(checks, entry);
  if (type === SINGLE_CHOICE_TYPE) return ticked ? [] : [entry];
  return ticked ? checks.filter((c) => c.code !== entry.code) : [...checks, entry];
}

/**
 * What "确定" hands back: the chosen entries without any earlier note, then one note entry with the text
 * as typed when the text is more than white space.
 */
export function confirmedChecks(checks: readonly IhMetaData[], note: string): IhMetaData[] {
  const chosen = checks.filter((c) => !isNote(c));
  if (note.trim() !== '') chosen.push(new IhMetaData(NOTE_CODE, note));
  return chosen;
}
