/*
 * Draws the page that confirms an appointment, from the doctor card down to the submit button,
 * using ConfirmState. Taps on rows, tiles and buttons dispatch actions and leave the work to the
 * effects; the description is the exception, since typing writes straight to the controller held
 * in the state. The state's focusNode is shared by the whole page: the description field stores
 * its element there on focus, and the other controls and blank areas call unfocus on it. The whole
 * form passes through busyBody, which is told whether a submission is running.
 */
import { Checkbox, NavBar, Rate, TextArea } from 'antd-mobile';
import { AddCircleOutline, AddOutline, CalendarOutline, CloseOutline, RightOutline } from 'antd-mobile-icons';
import { useEffect, useState, type MouseEvent, type ReactNode } from 'react';
import { useControllerText } from '@/components/form';
import { buildNetStatus, busyBody } from '@/components/net-status';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { priceText } from '@/util/json';
import { NetStatus } from '@/util/net-status';
import { ConfirmActionCreator } from './action';
import { DESCRIPTION_MAX, HISTORY_KINDS, type ConfirmState, type FocusNode, type ImageEntity } from './state';
import './confirm.css';

/** The add tile stays while fewer than this many images are attached (a pick holds at most 9). */
const ADD_TILE_BELOW = 10;

/** A history row's summary: every entry's name followed by ";", or null for "无". */
function historySummary(list: readonly { name: string | null }[] | null | undefined): string | null {
  // A missing list and an empty one both give null, so the caller tests one value to choose "无"
  // and the matching style.
  if (!list || list.length === 0) return null;
  // An entry without a name still adds its semicolon: the names "a" and null give "a;;". A list
  // with entries therefore never yields an empty string.
  return list.map((m) => `${m.name ?? ''};`).join('');
}

/**
 * Ties the label to the text area, so tapping the label focuses the field. Being a fixed id, it
 * allows one such field in the document at a time.
 */
const DESCRIPTION_ID = 'qf-confirm-description';

/** The picked file itself, drawn from a local address that ends with the tile. */
function LocalImage({ file }: { file: File }) {
  // Null until the effect has run, so the first render draws no picture.
  const [src, setSrc] = useState<string | null>(null);
  // Keyed on the file: the same File keeps its address across redraws, and another File gets a new
  // one after the old is released.
  useEffect(() => {
    // Test browsers without object addresses show the empty tile.
    if (typeof URL.createObjectURL !== 'function') return undefined;
    // The address is made in the effect and not during rendering, so that each one is paired with
    // the cleanup below. Made while rendering, every redraw would create another that nobody
    // releases.
    const url = URL.createObjectURL(file);
    setSrc(url);
    // An object address holds on to the file's data until it is revoked. The closure keeps this
    // run's own url, so a change of file releases the old address and not the new one.
    return () => URL.revokeObjectURL(url);
  }, [file]);
  return src === null ? null : <img className="qf-confirm-image" src={src} alt="" />;
}

/**
 * The text belongs to the controller in the state, not to this component: the field shows what
 * useControllerText returns, and typing assigns controller.text without dispatching an action. On
 * focus the field's element goes into focusNode, the node that the rest of the page calls unfocus
 * on. Input stops at DESCRIPTION_MAX characters, and the box grows from 3 to 8 lines before it
 * scrolls.
 */
function DescriptionField({ s }: { s: Readonly<ConfirmState> }) {
  const text = useControllerText(s.descriptionController);
  return (
    <div className="qf-confirm-description">
      <label className="qf-confirm-description-label" htmlFor={DESCRIPTION_ID}>
        病情描述
      </label>
      <TextArea
        className="qf-confirm-description-input"
        value={text}
        onChange={(v) => (s.descriptionController.text = v)}
        onFocus={(e) => (s.focusNode.element = e.currentTarget)}
        maxLength={DESCRIPTION_MAX}
        showCount
        autoSize={{ minRows: 3, maxRows: 8 }}
        id={DESCRIPTION_ID}
      />
    </div>
  );
}

/** A tappable row that first takes the focus away from the description field. */
function Row({
  focus,
  onTap,
  label,
  children,
  className = '',
}: {
  focus: FocusNode;
  onTap: () => void;
  /**
   * Set as the aria-label, it replaces the row's content as the accessible name, so the value
   * shown in the row is not part of that name.
   */
  label: string;
  children: ReactNode;
  /**
   * The empty default keeps the word "undefined" out of the class attribute.
   */
  className?: string;
}) {
  return (
    <button
      type="button"
      className={`qf-confirm-row ${className}`}
      aria-label={label}
      onClick={() => {
        // The row has to do this itself, because blurBeside skips taps inside buttons. It comes
        // before onTap so that the field has let go by the time the action opens something else.
        focus.unfocus();
        onTap();
      }}
    >
      {children}
    </button>
  );
}

function DoctorCard({ s }: { s: Readonly<ConfirmState> }) {
  const d = s.doctorInfo;
  // May be absent, hence the optional reads in the fee line: duration and unit then come out
  // empty. With duration "24" and unit "小时" the price ends in "元/24小时".
  const t = s.shift.shiftType;
  return (
    <div className="qf-confirm-doctor" role="group" aria-label="预约医生">
      <div className="qf-confirm-doctor-main">
        <div className="qf-confirm-strip">{'图\n文\n咨\n询'}</div>
        <div className="qf-confirm-avatar">{d.avatarUrl ? <img src={d.avatarUrl} alt="" /> : null}</div>
        <div className="qf-confirm-doctor-lines">
          <div className="qf-confirm-doctor-title">
            <span className="qf-confirm-doctor-name">{d.name ?? ''}</span>
            {`\t\t${d.jobTitle ?? ''}`}
          </div>
          <div className="qf-confirm-doctor-dept">{d.deptName ?? ''}</div>
          <div className="qf-confirm-doctor-rating">
            {'星级评价\t'}
            <Rate className="qf-confirm-stars" readOnly allowHalf value={d.score ?? 0} />
            {`\t${d.scoreTimes ?? ''}人评价`}
          </div>
          <div className="qf-confirm-doctor-good">{`擅长及介绍：${d.goodAt ?? ''}`}</div>
        </div>
      </div>
      <div className="qf-confirm-fee">
        <span className="qf-confirm-grey">互联网咨询费：</span>
        <span className="qf-confirm-red">{`¥${priceText(t?.price)}元/${t?.duration ?? ''}${t?.durationUnit ?? ''}`}</span>
        <span className="qf-confirm-grey">{`（原价：${priceText(t?.realPrice)}元）`}</span>
      </div>
    </div>
  );
}

/**
 * The preview comes from the local file, so it shows whatever the upload's status is. The status
 * layer gets null as its content and a retry callback that dispatches the upload of this same
 * image again.
 */
function ImageTile({ image, dispatch, focus }: { image: ImageEntity; dispatch: Dispatch; focus: FocusNode }) {
  return (
    <div className="qf-confirm-tile" role="listitem" data-status={image.status}>
      <LocalImage file={image.file} />
      <div className="qf-confirm-tile-status">
        {buildNetStatus(image.status, () => dispatch(ConfirmActionCreator.onUploadImage(image)), null)}
      </div>
      <button
        type="button"
        className="qf-confirm-tile-delete"
        aria-label="删除图片"
        onClick={() => {
          focus.unfocus();
          // The entity itself is the payload, not its position, which shifts as soon as an earlier
          // tile is removed.
          dispatch(ConfirmActionCreator.deleteImage(image));
        }}
      >
        <CloseOutline />
      </button>
    </div>
  );
}

/** Taps beside the controls take the keyboard away. */
function blurBeside(e: MouseEvent, focus: FocusNode) {
  // The innermost element under the tap, often an icon or a span and not the control around it.
  const target = e.target as HTMLElement;
  // closest climbs from that element to its ancestors, so a tap on the icon inside a button counts
  // as the button. The text area has to be in the list, or a tap into the description would drop
  // the focus it has just received. The checkbox and the consent link are left out of blurring
  // too.
  if (!target.closest('textarea, input, button, a, .adm-checkbox')) focus.unfocus();
}

export const confirmView = (
  s: Readonly<ConfirmState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) => {
  const focus = s.focusNode;
  // Only the exact value "imgtext" hides the visit time row. A shift without a type gives null
  // here and keeps the row, just as a video consultation does.
  const imType = s.shift.shiftType?.imType ?? null;
  return (
    <div className="qf-ih-page qf-confirm">
      <NavBar className="qf-ih-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
        确认预约信息
      </NavBar>
      <div className="qf-ih-scroll" onClick={(e) => blurBeside(e, focus)}>
        {busyBody(
          s.submitStatus === NetStatus.PROCESS,
          <div className="qf-confirm-body">
            <div className="qf-confirm-heading">确认预约医生信息</div>
            <div className="qf-confirm-note">请仔细确认您要看诊的疾病类型，如疾病不符，预约可能会被退回</div>
            <DoctorCard s={s} />

            <div className="qf-confirm-heading">
              确认预约信息<span className="qf-confirm-red">(必填)</span>
            </div>
            {imType !== 'imgtext' && (
              <>
                <div className="qf-confirm-note">请仔细核对好就诊时间，并提前3分钟在线等待呼叫</div>
                <Row
                  focus={focus}
                  label="就诊时间"
                  onTap={() => dispatch(ConfirmActionCreator.openSchedule())}
                >
                  <span className="qf-confirm-row-lines">
                    <span className="qf-confirm-row-label">就诊时间</span>
                    <span className="qf-confirm-row-value">
                      {s.shiftTime?.reservationTime ?? '未选择时间'}
                    </span>
                  </span>
                  <CalendarOutline className="qf-confirm-calendar" />
                </Row>
              </>
            )}
            <div className="qf-confirm-note">
              {'请认真填写就诊人信息，当前仅仅针对复诊用户（已在院就诊过）\n开放互联网咨询'}
            </div>
            <Row focus={focus} label="就诊人" onTap={() => dispatch(ConfirmActionCreator.openRelative())}>
              <span className="qf-confirm-row-lines">
                <span className="qf-confirm-row-label">就诊人</span>
                <span className="qf-confirm-row-value">
                  {s.patient ? (s.patient.name ?? '') : '未选择就诊人'}
                </span>
              </span>
              <span className="qf-confirm-patient-add">
                <AddCircleOutline />
              </span>
            </Row>
            <div className="qf-confirm-note">
              请填写病史，症状，发病时间，症状程度，接受过的治疗及效果等信息
            </div>
            <div className="qf-confirm-example">
              <span className="qf-confirm-row-lines">
                <span className="qf-confirm-row-label">病情描述</span>
                <span className="qf-confirm-row-value">头疼脑热</span>
              </span>
              <span className="qf-confirm-grey">示例</span>
            </div>
            <DescriptionField s={s} />

            <div className="qf-confirm-heading">其他</div>
            <div className="qf-confirm-label">个人病史</div>
            <div className="qf-confirm-histories" role="list" aria-label="个人病史">
              {HISTORY_KINDS.map((kind) => {
                // Looked up by the kind's type; a kind with no list yet gives null. The same null
                // test picks both the style and the text "无", so the two cannot disagree.
                const summary = historySummary(s.histories[kind.type]);
                return (
                  <div role="listitem" key={kind.type}>
                    <Row
                      focus={focus}
                      label={kind.label}
                      className="qf-confirm-history"
                      onTap={() => dispatch(ConfirmActionCreator.openHistory(kind))}
                    >
                      <span className="qf-confirm-history-label">{kind.label}</span>
                      <span
                        className={
                          summary === null ? 'qf-confirm-history-none' : 'qf-confirm-history-summary'
                        }
                      >
                        {summary ?? '无'}
                      </span>
                      <RightOutline className="qf-confirm-chevron" />
                    </Row>
                  </div>
                );
              })}
            </div>

            <div className="qf-confirm-heading">病历图片上传</div>
            <div className="qf-confirm-note">
              请上传检验、检查图片资料，支持图片格式jpg，jepg，png等，总数量控制在9张内，每张大小控制在5M内
            </div>
            <div className="qf-confirm-tiles" role="list" aria-label="病历图片">
              {s.images.length < ADD_TILE_BELOW && (
                <button
                  type="button"
                  className="qf-confirm-add"
                  onClick={() => {
                    // Needed here for the same reason as in Row: the click handler of the
                    // scrolling area ignores buttons.
                    focus.unfocus();
                    dispatch(ConfirmActionCreator.onSelectImage());
                  }}
                >
                  <AddOutline className="qf-confirm-add-plus" />
                  <span>点击添加图片</span>
                </button>
              )}
              {s.images.map((image, i) => (
                <ImageTile key={`${i}-${image.file.name}`} image={image} dispatch={dispatch} focus={focus} />
              ))}
            </div>

            <div className="qf-confirm-agree">
              <Checkbox
                checked={s.agreed}
                onChange={(v) => dispatch(ConfirmActionCreator.check(v))}
                aria-label="我已经阅读并已同意知情同意书"
              />
              <span>我已经阅读并已同意</span>
              <a className="qf-confirm-link" onClick={() => dispatch(ConfirmActionCreator.openAgree())}>
                《知情同意书》
              </a>
            </div>
            <button
              type="button"
              className="qf-confirm-submit"
              onClick={() => dispatch(ConfirmActionCreator.onReservation())}
            >
              {'预\t\t约'}
            </button>
            <div className="qf-confirm-bottom" />
          </div>,
        )}
      </div>
    </div>
  );
};
