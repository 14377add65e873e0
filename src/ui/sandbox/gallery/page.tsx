/*
 * Shows the shared controls on one page and keeps what they answer in a small state. Controls that
 * only change the page send a patch through the set action to the reducer. The dialog buttons send
 * actions without a payload to the effect, which opens the dialog, waits for it to close and
 * writes the answer into the result line at the top. Each drawing then follows from the state,
 * apart from what the controls keep themselves.
 */
import { Button, Segmented } from 'antd-mobile';
import { useRef, type ReactNode } from 'react';
import {
  BannerView,
  buildBody,
  buildNetStatus,
  DashPathBorder,
  DestorySureWidget,
  DialogUtil,
  EmptyWidget,
  FlatButton,
  horizontalLine,
  LimitDialogUtil,
  loadMoreItem,
  PopupWindow,
  showTimeDialog,
  TipDialog,
  UIHelper,
} from '@/components';
import { defineActions, noPayload, type Dispatch } from '@/framework/action';
import type { EffectContext } from '@/framework/module';
import { definePage } from '@/framework/module';
import { NetStatus } from '@/util/net-status';
import './gallery.css';

// Sandbox builds only: every shared control in each of its states, for screenshots and browser tests.

class GalleryState {
  status = NetStatus.SUCCESS;
  /**
   * One choice stands for the two separate switches of buildBody: "both" turns on process and
   * loading together, "none" leaves both off.
   */
  busy: 'none' | 'process' | 'loading' | 'both' = 'none';
  /**
   * Raised by the retry callback, which leaves the status alone, so the same status can be retried
   * repeatedly and the count compared.
   */
  retries = 0;
  /**
   * The latest answer as text: JSON when a dialog gave it, plain text from the banner and the
   * countdown. Empty until something has answered.
   */
  result = '';
  /**
   * A shallow copy is enough, as no field holds an object that two states would share.
   */
  clone() {
    return Object.assign(new GalleryState(), this);
  }
}

const [GalleryAction, GalleryActionCreator] = defineActions('GalleryAction', {
  // Carries just the fields to change. The reducer handles this action alone; the ones below
  // belong to the effect.
  set: (patch: Partial<GalleryState>) => patch,
  tips: noPayload,
  tipsOneButton: noPayload,
  child: noPayload,
  noChild: noPayload,
  date: noPayload,
  destroy: noPayload,
});

type Ctx = EffectContext<GalleryState>;
/**
 * JSON keeps answers of different types apart: true reads true, while the text "true" keeps its
 * quotes. JSON.stringify gives no string for undefined, so that case is spelled out; a dialog
 * closed without an answer can then be told from one answered false.
 */
const show = (ctx: Ctx, result: unknown) =>
  ctx.set({ result: result === undefined ? 'undefined' : JSON.stringify(result) });

/**
 * Each handler writes only after its dialog has closed, so until then the result line still shows
 * the previous answer.
 */
const effect = {
  [GalleryAction.tips]: async (ctx: Ctx) =>
    show(ctx, await DialogUtil.showTipsDialog('确定要取消该预约吗？')),
  [GalleryAction.tipsOneButton]: async (ctx: Ctx) =>
    show(
      ctx,
      await DialogUtil.showTipsDialog('1.请携带身份证就诊\n2.过号需重新排队', {
        alignment: 'centerLeft',
        isNeedCancel: false,
      }),
    ),
  [GalleryAction.child]: async (ctx: Ctx) => show(ctx, await LimitDialogUtil.childDialogTip()),
  [GalleryAction.noChild]: async (ctx: Ctx) => show(ctx, await LimitDialogUtil.noChildDialogTip()),
  // 29 February exists only in leap years: 2020 has it, 2021 does not, which makes this date an
  // edge case for a date control.
  [GalleryAction.date]: async (ctx: Ctx) => show(ctx, await showTimeDialog('2020-02-29')),
  // The cancel button answers false and the countdown button true, so the result line tells which
  // of them closed the dialog.
  [GalleryAction.destroy]: async (ctx: Ctx) =>
    show(
      ctx,
      await DialogUtil.showDialog<boolean>((close) => (
        <TipDialog
          content={<div className="qf-tip-content">提交申请，删除所有数据，永久注销</div>}
          cancelWidget={<FlatButton onClick={() => close(false)}>取消</FlatButton>}
          okWidget={<DestorySureWidget seconds={5} onTap={() => close(true)} />}
        />
      )),
    ),
};

/**
 * The title is also the section's accessible name, so rewording a heading changes what a test
 * looking the section up by name must ask for.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="qf-gallery-section" aria-label={title}>
      <h4>{title}</h4>
      {children}
    </section>
  );
}

/**
 * Both the labels and the values of the status switch, in this order; a status left out here
 * cannot be chosen on the page.
 */
const statuses = [
  NetStatus.INIT,
  NetStatus.SUCCESS,
  NetStatus.LOADING,
  NetStatus.PROCESS,
  NetStatus.FAIL,
  NetStatus.EMPTY,
];
/**
 * The first one is also used alone, for the banner with a single item.
 */
const banners = [
  { color: '#118b3f', title: '健康讲座' },
  { color: '#3f6fd8', title: '门诊时间调整' },
  { color: '#d8843f', title: '上门护理' },
];
/**
 * "as const" keeps the style's type at the literal "solid"; without it the property would widen to
 * string.
 */
const dashed = { color: '#999999', width: 1, style: 'solid' as const };
/**
 * The list footers are drawn in fixed states, so their callback has nothing to load.
 */
const noop = () => {};

/**
 * The chosen entry is dropped: neither the label nor the result line changes after a choice. The
 * popup is handed the ref itself, which is filled by the time a tap can happen.
 */
function PopupDemo() {
  const anchor = useRef<HTMLDivElement>(null);
  return (
    <div
      ref={anchor}
      className="qf-gallery-anchor"
      data-testid="gallery-pop-anchor"
      onClick={() =>
        void PopupWindow.showPopWindow<string>(anchor, (close) => (
          <div className="qf-gallery-pop-panel">
            {['全部', '待就诊', '已就诊', '已取消'].map((s) => (
              <div key={s} onClick={() => close(s)}>
                {s}
              </div>
            ))}
          </div>
        ))
      }
    >
      全部状态 ▾
    </div>
  );
}

const view = (s: Readonly<GalleryState>, dispatch: Dispatch) => {
  // Fields missing from the patch keep their values, so each control names only its own.
  const set = (patch: Partial<GalleryState>) => dispatch(GalleryActionCreator.set(patch));
  // Wraps an action creator into a click handler, so the creator is called at the tap and never
  // receives the click event.
  const run = (create: () => { type: string }) => () => dispatch(create());
  // Shared by the status box and the busy box, so both show their effect on the same content.
  const content = (
    <div className="qf-gallery-content">
      <div>张三 男 32岁</div>
      <div>内科 · 李医生</div>
    </div>
  );
  // Among the list footers, page 1 of 3 appears with LOADING and with FAIL, so those two differ by
  // status alone. The last two both carry SUCCESS and differ by their counts: 0 pages with 0
  // records against page 3 of 3.
  return (
    <div className="qf-gallery" data-testid="gallery">
      <div data-testid="gallery-result" className="qf-gallery-result">
        {s.result}
      </div>

      <Section title="提示与对话框">
        <div className="qf-gallery-buttons">
          <Button size="small" onClick={() => UIHelper.showSuccessToast('保存成功')}>
            提示
          </Button>
          <Button size="small" onClick={run(GalleryActionCreator.tips)}>
            确认对话框
          </Button>
          <Button size="small" onClick={run(GalleryActionCreator.tipsOneButton)}>
            单按钮对话框
          </Button>
          <Button size="small" onClick={run(GalleryActionCreator.child)}>
            儿科须知
          </Button>
          <Button size="small" onClick={run(GalleryActionCreator.noChild)}>
            儿科限制
          </Button>
          <Button size="small" onClick={run(GalleryActionCreator.date)}>
            选择日期
          </Button>
          <Button size="small" onClick={run(GalleryActionCreator.destroy)}>
            注销确认
          </Button>
        </div>
      </Section>

      <Section title="加载状态">
        <Segmented
          options={statuses.map((v) => ({ label: v, value: v }))}
          value={s.status}
          onChange={(v) => set({ status: v as NetStatus })}
        />
        <div className="qf-gallery-box" data-testid="gallery-net-status">
          {buildNetStatus(s.status, () => set({ retries: s.retries + 1 }), content)}
        </div>
        <div data-testid="gallery-retries">重试次数：{s.retries}</div>
      </Section>

      <Section title="忙碌遮罩">
        <Segmented
          options={['none', 'process', 'loading', 'both']}
          value={s.busy}
          onChange={(v) => set({ busy: v as GalleryState['busy'] })}
        />
        <div className="qf-gallery-box">
          {buildBody(content, {
            process: s.busy === 'process' || s.busy === 'both',
            loading: s.busy === 'loading' || s.busy === 'both',
          })}
        </div>
      </Section>

      <Section title="列表底部">
        {(
          [
            ['加载中', { totalPages: 3, currentPage: 1, totalRecords: 30 }, NetStatus.LOADING],
            ['加载失败', { totalPages: 3, currentPage: 1, totalRecords: 30 }, NetStatus.FAIL],
            ['无记录', { totalPages: 0, currentPage: 0, totalRecords: 0 }, NetStatus.SUCCESS],
            ['已全部加载', { totalPages: 3, currentPage: 3, totalRecords: 30 }, NetStatus.SUCCESS],
          ] as const
        ).map(([label, paging, status]) => (
          <div key={label} className="qf-gallery-footer">
            <span>{label}</span>
            {loadMoreItem(paging, status, noop)}
          </div>
        ))}
      </Section>

      <Section title="轮播">
        <BannerView
          items={banners}
          height={120}
          itemBuilder={(_, b) => (
            <div className="qf-gallery-banner" style={{ background: b.color }}>
              {b.title}
            </div>
          )}
          onTap={(i, b) => set({ result: `${i} ${b.title}` })}
        />
        <BannerView
          items={[banners[0]]}
          height={60}
          itemBuilder={(p, b) => (
            <div className="qf-gallery-banner" style={{ background: b.color }}>
              {`${b.title} · 第${p % 100}页`}
            </div>
          )}
        />
        <div data-testid="gallery-empty-banner">
          <BannerView items={[]} height={40} itemBuilder={() => null} />
        </div>
      </Section>

      <Section title="弹出面板">
        <PopupDemo />
      </Section>

      <Section title="虚线边框">
        <DashPathBorder border={{ top: dashed, bottom: dashed }} className="qf-gallery-dash">
          基本信息 上下虚线
        </DashPathBorder>
        <DashPathBorder border={{ top: dashed, left: dashed, right: dashed }} className="qf-gallery-dash">
          上左右虚线
        </DashPathBorder>
        <DashPathBorder border={{ top: dashed }} borderRadius={8} className="qf-gallery-dash">
          圆角虚线
        </DashPathBorder>
        <DashPathBorder border={{ bottom: dashed }} className="qf-gallery-dash">
          仅下边（不画）
        </DashPathBorder>
      </Section>

      <Section title="倒计时确认">
        <div className="qf-gallery-countdown" data-testid="gallery-countdown">
          <DestorySureWidget seconds={5} onTap={() => set({ result: '注销' })} />
        </div>
      </Section>

      <Section title="空白与分隔线">
        <EmptyWidget />
        {horizontalLine()}
        {horizontalLine({ color: 0xff118b3f })}
      </Section>
    </div>
  );
};

export const GalleryPage = definePage<GalleryState>({
  type: 'GalleryPage',
  // Arguments are ignored: every opening starts from the same defaults.
  initState: () => new GalleryState(),
  reducer: {
    // The patch lands on a copy, leaving the state handed in untouched. With retries at 0, a patch
    // of retries 1 gives a new state with 1 and the same status, busy and result.
    [GalleryAction.set]: (s, p: Partial<GalleryState>) => Object.assign(s.clone(), p),
  },
  effect,
  view,
});
