import { ImagingSeries } from '@/api/imaging/model';
import { isJsonMap } from '@/util/json';
import { NetStatus } from '@/util/net-status';

const textOf = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

/**
 * The route's series: the record the series list hands over, or the same fields as a server link puts
 * them. Null when there is nothing to look up (no series UID), or when a remote series comes without the
 * query that found it (its retrieve could not be addressed).
 */
export function seriesOf(args: unknown): ImagingSeries | null {
  if (!isJsonMap(args)) return null;
  const series = new ImagingSeries();
  series.seriesInstanceUID = textOf(args.seriesInstanceUID);
  series.seriesDescription = textOf(args.seriesDescription);
  series.queryId = textOf(args.queryId);
  series.answerIndex = textOf(args.answerIndex);
  const listed = args.instances;
  series.instances =
    Array.isArray(listed) && listed.every((id) => typeof id === 'string') ? (listed as string[]) : null;
  if (series.seriesInstanceUID === null) return null;
  if (series.answerIndex !== null && series.queryId === null) return null;
  return series;
}

export class PreviewState {
  /** EMPTY from the start when the page has no series to show: no request is sent then. */
  status: NetStatus;
  /** The preview addresses of the series' instances, one page each, in the record's order. */
  images: readonly string[] = [];
  /** The page shown, counted from 1; 0 until the series record has listed the images. */
  currentIndex = 0;

  constructor(readonly series: ImagingSeries | null) {
    this.status = series === null ? NetStatus.EMPTY : NetStatus.INIT;
  }

  /** The list is shared, not copied. */
  clone(): PreviewState {
    return Object.assign(new PreviewState(this.series), this);
  }
}

/** "3/20"; nothing while there are no images. */
export const counterText = (s: Readonly<PreviewState>) =>
  s.images.length === 0 ? '' : `${s.currentIndex}/${s.images.length}`;
