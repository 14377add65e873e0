import { defineLocal, type EffectContext } from '@/framework/module';
import { TextDebounce } from '@/util/text-debounce';

/** How long a search field's text must rest before it is searched for. */
export const TYPE_AHEAD_DELAY_MS = 400;

const waits = defineLocal(() => ({ of: undefined as TextDebounce | undefined }));

/**
 * A page's search field changed to `text`: hands it to `settled` once it has rested for
 * `TYPE_AHEAD_DELAY_MS` and the field (`currentText`) still holds it. The wait ends with the page; a page
 * has one such field.
 */
export function typeAhead<S>(
  ctx: EffectContext<S>,
  text: string,
  currentText: () => string,
  settled: (text: string) => void,
): void {
  const holder = ctx.local(waits);
  if (!holder.of) {
    const d = new TextDebounce(TYPE_AHEAD_DELAY_MS, currentText, settled);
    holder.of = d;
    ctx.onDispose(() => d.cancel());
  }
  holder.of.changed(text);
}
