/*
 * Draws a search band above a grid of doctors and a grid of departments, each grid under a heading
 * with its own button. The view keeps no state: the lists come from the page state and taps go out
 * as actions, except the back arrow, which pops the navigator directly. The load statuses are not
 * read, so an empty list shows as a heading over an empty grid, whether its load is running,
 * failed or brought nothing.
 */
import { NavBar } from 'antd-mobile';
import type { DepartmentInfo, DoctorInfo } from '@/api/internet-hospital/doctor-model';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { SearchBand } from '@/ui/internet-hospital/widgets/search-band';
import { HomeActionCreator } from './action';
import type { InternetHospitalHomeState } from './state';
import './home.css';

const STAR = 'M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z';

/** Five stars, filled as far as `score` (out of five) goes. */
function StarRating({ score }: { score: number | null }) {
  // A null score counts as 0 and one out of range is cut to 0 or 5, label included: 5.4 reads
  // "5星", null reads "0星".
  const filled = Math.max(0, Math.min(5, score ?? 0));
  return (
    <span className="qf-ih-stars" role="img" aria-label={`${filled}星`}>
      {[0, 1, 2, 3, 4].map((i) => {
        // The gold share of star `i`: a score of 3.5 gives 1, 1, 1, 0.5 and 0, so clip widths of
        // 24, 24, 24, 12 and 0.
        const part = Math.max(0, Math.min(1, filled - i));
        // SVG ids are shared by the whole document and the grid shows many ratings. With place and
        // rounded percentage in the id, two clips of the same id differ by a hundredth of a star
        // at most, so either may be used.
        return (
          <svg key={i} viewBox="0 0 24 24" className="qf-ih-star" aria-hidden>
            <defs>
              <clipPath id={`qf-star-${i}-${Math.round(part * 100)}`}>
                <rect x="0" y="0" width={24 * part} height="24" />
              </clipPath>
            </defs>
            <path d={STAR} fill="#e0e0e0" />
            <path d={STAR} fill="#f5a623" clipPath={`url(#qf-star-${i}-${Math.round(part * 100)})`} />
          </svg>
        );
      })}
    </span>
  );
}

function SectionTitle({ title, subtitle, onAll }: { title: string; subtitle: string; onAll: () => void }) {
  return (
    <div className="qf-ih-section">
      <div className="qf-ih-section-text">
        <div className="qf-ih-section-title">{title}</div>
        <div className="qf-ih-section-subtitle">{subtitle}</div>
      </div>
      <button type="button" className="qf-ih-section-all" onClick={onAll}>
        查看全部 &gt;&gt;
      </button>
    </div>
  );
}

/**
 * Null fields leave their text blank; a null `scoreTimes` still shows "人评价", without a number.
 */
function DoctorItem({ doctor, onTap }: { doctor: DoctorInfo; onTap: () => void }) {
  return (
    <div className="qf-ih-doctor" role="listitem" onClick={onTap}>
      <div className="qf-ih-doctor-photo">
        {doctor.avatarUrl ? <img src={doctor.avatarUrl} alt="" /> : null}
      </div>
      <div className="qf-ih-doctor-lines">
        <div className="qf-ih-doctor-title">
          <span className="qf-ih-doctor-name">{`${doctor.name ?? ''}\t`}</span>
          {doctor.jobTitle ?? ''}
        </div>
        <div className="qf-ih-doctor-dept">{doctor.deptName ?? ''}</div>
        <div className="qf-ih-doctor-rating">
          {'星级评价\t'}
          <StarRating score={doctor.score} />
        </div>
        <div className="qf-ih-doctor-times">{`${doctor.scoreTimes ?? ''}人评价`}</div>
      </div>
    </div>
  );
}

function DepartmentItem({ department, onTap }: { department: DepartmentInfo; onTap: () => void }) {
  return (
    <div className="qf-ih-dept" role="listitem" onClick={onTap}>
      <div className="qf-ih-dept-icon">
        {department.iconUrl ? <img src={department.iconUrl} alt="" /> : null}
      </div>
      <div className="qf-ih-dept-name">{department.name ?? ''}</div>
    </div>
  );
}

/**
 * Place and id together make the key, so a repeated or null id causes no duplicate. An empty
 * `back` shows the bare arrow; null hides it when there is nothing to pop.
 */
export const internetHospitalHomeView = (
  s: Readonly<InternetHospitalHomeState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) => (
  <div className="qf-ih-page">
    <NavBar className="qf-ih-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
      网络诊间
    </NavBar>
    <div className="qf-ih-scroll qf-ih-home">
      <SearchBand hint="搜索就诊医生" onTap={() => dispatch(HomeActionCreator.openSearch())} />
      <SectionTitle
        title="找医生"
        subtitle="请选择您要就诊的医生"
        onAll={() => dispatch(HomeActionCreator.openSearch())}
      />
      <div className="qf-ih-doctor-grid" role="list" aria-label="找医生">
        {s.doctors.map((d, i) => (
          <DoctorItem
            key={`${i}-${d.id}`}
            doctor={d}
            onTap={() => dispatch(HomeActionCreator.openDoctor(d))}
          />
        ))}
      </div>
      <SectionTitle
        title="找科室"
        subtitle="请选择您要就诊的科室"
        onAll={() => dispatch(HomeActionCreator.openAllDepartments())}
      />
      <div className="qf-ih-dept-grid" role="list" aria-label="找科室">
        {s.departments.map((d, i) => (
          <DepartmentItem
            key={`${i}-${d.id}`}
            department={d}
            onTap={() => dispatch(HomeActionCreator.openDepartment(d))}
          />
        ))}
      </div>
    </div>
  </div>
);
