import type { HospitalInformation } from '@/api/info/model';
import './news-row.css';

/**
 * One article of the information feed as its lists show it: the thumbnail cropped to its square, the
 * title in bold on one line and the subtitle in grey on two; the whole row is one button.
 */
export function NewsRow({ info, onTap }: { info: HospitalInformation; onTap: () => void }) {
  return (
    <div className="qf-info-row" role="button" onClick={onTap}>
      <div className="qf-info-image">
        {info.imageUrl && <img src={info.imageUrl} alt="" loading="lazy" />}
      </div>
      <div className="qf-info-text">
        <div className="qf-info-title">{info.title}</div>
        <div className="qf-info-sub">{info.subTitle}</div>
      </div>
    </div>
  );
}
