import { CatalogueApi } from '@/api/internet-hospital/catalogue-api';
import type { DepartmentInfo, DoctorInfo } from '@/api/internet-hospital/doctor-model';
import { showOverlay } from '@/components/overlay-host';
import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import { defineLocal, type EffectContext, type EffectTable } from '@/framework/module';
import { NetStatus } from '@/util/net-status';
import { RouteNames } from '@/util/route-names';
import { AgreeContent } from '@/ui/internet-hospital/consent/agree-content';
import { HomeAction } from './action';
import type { InternetHospitalHomeState } from './state';

type Ctx = EffectContext<InternetHospitalHomeState>;

/** How long after the home opens the consent dialog comes up. */
export const AGREE_DIALOG_DELAY_MS = 300;

export const internetHospitalHomeEffect = {
  [Lifecycle.initState]: _initState,
  [Lifecycle.disappear]: (ctx: Ctx) => void (ctx.local(consent).isCovered = true),
  [Lifecycle.appear]: _appear,
  [HomeAction.onGetDoctor]: _onGetDoctor,
  [HomeAction.onGetDepartment]: _onGetDepartment,
  [HomeAction.openSearch]: (ctx: Ctx) => void ctx.navigator.push(RouteNames.ihSearch),
  [HomeAction.openDoctor]: (ctx: Ctx, doctorInfo: DoctorInfo) =>
    void ctx.navigator.push(RouteNames.ihSearch, { doctorInfo }),
  [HomeAction.openDepartment]: (ctx: Ctx, department: DepartmentInfo) =>
    void ctx.navigator.push(RouteNames.ihSearch, { department }),
  [HomeAction.openAllDepartments]: (ctx: Ctx) => void ctx.navigator.push(RouteNames.ihDepartment),
} satisfies EffectTable<InternetHospitalHomeState>;

/** Whether another page covers the home, and whether the consent dialog waits for it to be uncovered. */
const consent = defineLocal(() => ({ isCovered: false, isDue: false }));

/**
 * Consent is asked at every opening and never stored. The lists load behind the dialog; a home left
 * before the dialog is due shows none, and one covered by a page opened meanwhile asks on its return.
 */
function _initState(ctx: Ctx) {
  void _onGetDoctor(ctx);
  void _onGetDepartment(ctx);
  const timer = setTimeout(() => {
    const state = ctx.local(consent);
    if (state.isCovered) state.isDue = true;
    else void showAgreeDialog(ctx);
  }, AGREE_DIALOG_DELAY_MS);
  ctx.onDispose(() => clearTimeout(timer));
}

function _appear(ctx: Ctx) {
  const state = ctx.local(consent);
  state.isCovered = false;
  if (!state.isDue) return;
  state.isDue = false;
  void showAgreeDialog(ctx);
}

async function _onGetDoctor(ctx: Ctx) {
  if (ctx.getState().doctorStatus === NetStatus.LOADING) return;
  ctx.set({ doctorStatus: NetStatus.LOADING });
  const result = await CatalogueApi.homeDoctors();
  if (ctx.isDisposed) return;
  if (result.isSuccess()) ctx.set({ doctorStatus: NetStatus.SUCCESS, doctors: result.data });
  else {
    UIHelper.showSuccessToast(result.message);
    ctx.set({ doctorStatus: NetStatus.FAIL });
  }
}

async function _onGetDepartment(ctx: Ctx) {
  if (ctx.getState().departmentStatus === NetStatus.LOADING) return;
  ctx.set({ departmentStatus: NetStatus.LOADING });
  const result = await CatalogueApi.departments(true);
  if (ctx.isDisposed) return;
  if (result.isSuccess()) ctx.set({ departmentStatus: NetStatus.SUCCESS, departments: result.data });
  else {
    UIHelper.showSuccessToast(result.message);
    ctx.set({ departmentStatus: NetStatus.FAIL });
  }
}

/**
 * The consent document in a dialog over the page of `ctx`. Only "同意" keeps the page: a tap beside the
 * dialog, its back arrow or the back action close the page too.
 */
/** Closes the dialog at once: the page under it may be closing too, and nothing should linger. */
function done(close: (result?: true) => void, afterClose: () => void, result?: true) {
  close(result);
  afterClose();
}

export async function showAgreeDialog<S>(ctx: EffectContext<S>): Promise<void> {
  const agreed = await showOverlay<true>(
    ({ visible, close, afterClose }) => (
      <div
        className={visible ? 'qf-agree-mask qf-agree-mask-shown' : 'qf-agree-mask'}
        role="presentation"
        onClick={(e) => {
          if (e.target === e.currentTarget) done(close, afterClose);
        }}
      >
        <div className="qf-agree-card" role="dialog" aria-label="知情同意书">
          <AgreeContent
            onAgree={() => done(close, afterClose, true)}
            onBack={() => done(close, afterClose)}
          />
        </div>
      </div>
    ),
    // Out of sight under a page that covers the home meanwhile (an incoming call), back with the home.
    { hideWhenCovered: true },
  );
  if (agreed !== true) ctx.navigator.pop();
}
