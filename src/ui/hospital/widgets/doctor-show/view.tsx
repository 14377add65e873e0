import { bareReservationDoctor, type DoctorInfo } from '@/api/hospital/directory-model';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { RouteNames } from '@/util/route-names';
import type { DepartmentDoctorShowState } from './state';
import './doctor-show.css';

/** A grey sheet of paper in place of a doctor without a picture: never a broken image. */
function NoPortrait() {
  return (
    <svg className="qf-dshow-avatar qf-dshow-no-avatar" viewBox="0 0 48 48" role="img" aria-label="暂无头像">
      <circle cx="24" cy="24" r="24" fill="#e6e6e6" />
      <path d="M16 12h11l6 6v18H16z" fill="#b5b5b5" />
      <path d="M27 12v6h6" fill="#d0d0d0" />
      <path d="M19.5 24h10M19.5 28h10M19.5 32h7" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

function DoctorCell({ doctor, onTap }: { doctor: DoctorInfo; onTap(): void }) {
  return (
    <button type="button" className="qf-dshow-cell" onClick={onTap}>
      {doctor.avatarUrl !== '' ? (
        <img className="qf-dshow-avatar" src={doctor.avatarUrl} alt="" loading="lazy" />
      ) : (
        <NoPortrait />
      )}
      <span className="qf-dshow-name">{doctor.name ?? ''}</span>
      <span className="qf-dshow-level">{doctor.levelName ?? ''}</span>
    </button>
  );
}

/**
 * The doctors by title: a white card per group with the group's title over a grid of its doctors. A
 * doctor opens the outpatient doctor page with the department the doctors were asked for.
 */
export function doctorShowView(
  s: Readonly<DepartmentDoctorShowState>,
  _dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) {
  const open = (d: DoctorInfo) =>
    void navigator.push(RouteNames.reservationScheduleDocotr, {
      doctor: bareReservationDoctor(d.code, d.name, s.deptCode),
    });
  return (
    <div className="qf-dshow">
      {s.doctorGroups.map((group, g) => (
        <section className="qf-dshow-card" key={g} aria-label={group[0]?.titleName ?? ''}>
          <div className="qf-dshow-title">{group[0]?.titleName ?? ''}</div>
          <div
            className="qf-dshow-grid"
            style={{ gridTemplateColumns: `repeat(${s.perRow}, minmax(0, 1fr))` }}
          >
            {group.map((d, i) => (
              <DoctorCell key={`${i}-${d.code ?? ''}`} doctor={d} onTap={() => open(d)} />
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}
