import type { HospitalInformation } from '@/api/info/model';
import likeIcon from './icons/ic_like_number.svg';
import lookIcon from './icons/ic_look_number.svg';
import './video-card.css';

/** The texts of a video card's last line, blanks and all. */
export function videoCardTexts(info: HospitalInformation) {
  return {
    byline: `${info.author ?? ''} | ${info.deptName ?? ''}`,
    reads: `${info.readCount ?? 0}次   `,
    likes: `${info.likeCount ?? 0}次  `,
  };
}

/** The videos two by two, as the grid's rows. */
export function videoPairs<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

/** One lecture video of the grid: picture, title, then author and department beside its counts. */
export function VideoCard({ info, onTap }: { info: HospitalInformation; onTap: () => void }) {
  const t = videoCardTexts(info);
  return (
    <div className="qf-vcard" role="button" onClick={onTap}>
      <div className="qf-vcard-picture">
        {info.imageUrl && <img src={info.imageUrl} alt="" loading="lazy" />}
      </div>
      <div className="qf-vcard-title">{info.title}</div>
      <div className="qf-vcard-meta">
        <span className="qf-vcard-byline">{t.byline}</span>
        <span className="qf-vcard-counts">
          <img src={lookIcon} alt="播放" />
          <span className="qf-vcard-reads">{t.reads}</span>
          <img src={likeIcon} alt="点赞" />
          <span className="qf-vcard-likes">{t.likes}</span>
        </span>
      </div>
    </div>
  );
}

/** One row of the grid: two cards (the last row may hold one), 14 apart, 14 from the screen's edges. */
export function VideoCardRow({
  pair,
  onTap,
}: {
  pair: readonly HospitalInformation[];
  onTap: (info: HospitalInformation) => void;
}) {
  return (
    <div className="qf-vcard-row">
      {pair.map((info, i) => (
        // by place: the two may be one item twice, when a page repeats the one before's last
        <VideoCard key={i} info={info} onTap={() => onTap(info)} />
      ))}
    </div>
  );
}
