import { NavBar } from 'antd-mobile';
import type { DepartmentInfo, DoctorInfo } from '@/api/internet-hospital/doctor-model';
import { buildNetStatus } from '@/components/net-status';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { SearchBand } from '@/ui/internet-hospital/widgets/search-band';
import { ResultWindowActionCreator } from './action';
import type { ResultWindowState } from './state';
import './search-input.css';

/** One hit: a doctor as name, three blanks and department; a department by its name. */
function HitRow(
  props: { doctorInfo: DoctorInfo; onTap(): void } | { departmentInfo: DepartmentInfo; onTap(): void },
) {
  const text =
    'doctorInfo' in props
      ? `${props.doctorInfo.name ?? ''}   ${props.doctorInfo.deptName ?? ''}`
      : (props.departmentInfo.name ?? '');
  return (
    <div className="qf-ih-hit" role="listitem" onClick={props.onTap}>
      {text}
    </div>
  );
}

function resultView(s: Readonly<ResultWindowState>, navigator: NavigatorContext) {
  return (
    <div className="qf-ih-scroll qf-ih-hits">
      {s.doctorList.length > 0 && <div className="qf-ih-hits-head">医生搜索结果</div>}
      <div role="list" aria-label="医生搜索结果">
        {s.doctorList.map((d, i) => (
          <HitRow key={`d-${i}-${d.id}`} doctorInfo={d} onTap={() => navigator.pop(d)} />
        ))}
      </div>
      <div className="qf-ih-hits-line" />
      {s.departList.length > 0 && <div className="qf-ih-hits-head qf-ih-hits-head-band">科室搜索结果</div>}
      <div role="list" aria-label="科室搜索结果">
        {s.departList.map((d, i) => (
          <HitRow key={`k-${i}-${d.id}`} departmentInfo={d} onTap={() => navigator.pop(d)} />
        ))}
      </div>
    </div>
  );
}

export const resultWindowView = (
  s: Readonly<ResultWindowState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) => (
  <div className="qf-ih-page qf-ih-type-ahead">
    <NavBar className="qf-ih-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
      搜索医生/科室
    </NavBar>
    <SearchBand>
      <input
        className="qf-ih-type-ahead-input"
        type="search"
        enterKeyHint="search"
        autoFocus
        placeholder="搜索就诊科室、医生"
        aria-label="搜索就诊科室、医生"
        value={s.inputText}
        onChange={(e) => dispatch(ResultWindowActionCreator.changeText(e.target.value))}
      />
    </SearchBand>
    <div className="qf-ih-hits-body">
      {buildNetStatus(s.status, () => dispatch(ResultWindowActionCreator.onLoad()), resultView(s, navigator))}
    </div>
  </div>
);
