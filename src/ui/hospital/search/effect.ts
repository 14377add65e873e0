import { DirectoryApi } from '@/api/hospital/directory-api';
import { typeAhead } from '@/components/type-ahead';
import { UIHelper } from '@/components/ui-helper';
import type { EffectContext, EffectTable } from '@/framework/module';
import { Build } from '@/settings';
import { NetStatus } from '@/util/net-status';
import { DepartmentSearchAction, DepartmentSearchActionCreator } from './action';
import type { DepartmentSearchState } from './state';

type Ctx = EffectContext<DepartmentSearchState>;

function _changeText(ctx: Ctx, text: string): void {
  ctx.set({ text });
  typeAhead(
    ctx,
    text,
    () => ctx.getState().text,
    (settled) => ctx.dispatch(DepartmentSearchActionCreator.onSearch(settled)),
  );
}

/**
 * One search at a time: a text that rests while one runs waits for it. An answer for a text the field
 * no longer holds is dropped and the field's text is searched at once, so the hits always belong to
 * what the user sees typed.
 */
async function _onSearch(ctx: Ctx, text: string): Promise<void> {
  // Debug builds only, as the app's other debug lines: the text may be a name.
  if (!Build.release) console.debug('key----------------------' + text);
  if (ctx.getState().netStatus === NetStatus.LOADING) return;
  for (;;) {
    const q = ctx.getState().text;
    ctx.set({ netStatus: NetStatus.LOADING });
    const answer = await DirectoryApi.search(q);
    if (ctx.isDisposed) return;
    if (ctx.getState().text !== q) continue;
    if (!answer.isSuccess()) {
      UIHelper.showSuccessToast(answer.message);
      ctx.set({ netStatus: NetStatus.FAIL });
      return;
    }
    const { doctors, departments } = answer.data;
    if (doctors.length === 0 && departments.length === 0) {
      ctx.set({ netStatus: NetStatus.EMPTY }); // the earlier hits stay for the next answer to replace
      return;
    }
    ctx.set({ netStatus: NetStatus.SUCCESS, doctorHits: doctors, departmentHits: departments });
    return;
  }
}

export const departmentSearchEffect = {
  [DepartmentSearchAction.onSearch]: _onSearch,
  [DepartmentSearchAction.changeText]: _changeText,
} satisfies EffectTable<DepartmentSearchState>;
