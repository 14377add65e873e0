import type { KeyboardEvent, ReactNode } from 'react';
import { SearchBand } from './search-band';
import './search-hits.css';

/** The band's own field for a search by department or doctor, searched as the user types. */
export function DoctorDepartmentField({
  value,
  onChange,
  onKeyDown,
}: {
  value: string;
  onChange: (text: string) => void;
  onKeyDown?: (e: KeyboardEvent<HTMLInputElement>) => void;
}) {
  return (
    <SearchBand>
      <input
        className="qf-ih-hits-input"
        type="search"
        enterKeyHint="search"
        autoFocus
        placeholder="搜索就诊科室、医生"
        aria-label="搜索就诊科室、医生"
        value={value}
        onKeyDown={onKeyDown}
        onChange={(e) => onChange(e.target.value)}
      />
    </SearchBand>
  );
}

/** The doctors found, then the departments, each list under its heading while it holds a hit. */
export function DoctorDepartmentHits({
  className,
  doctors,
  departments,
}: {
  className: string;
  doctors: ReactNode[];
  departments: ReactNode[];
}) {
  return (
    <div className={className}>
      {doctors.length > 0 && <div className="qf-ih-hits-head">医生搜索结果</div>}
      <div role="list" aria-label="医生搜索结果">
        {doctors}
      </div>
      <div className="qf-ih-hits-line" />
      {departments.length > 0 && <div className="qf-ih-hits-head qf-ih-hits-head-band">科室搜索结果</div>}
      <div role="list" aria-label="科室搜索结果">
        {departments}
      </div>
    </div>
  );
}
