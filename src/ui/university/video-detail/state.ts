import { HospitalInformation } from '@/api/info/model';
import type { VideoControls, VideoPlayerController } from '@/components/video-player-controller';
import { NetStatus } from '@/util/net-status';

export class VideoDetailState {
  /** INIT, PROCESS while a detail request runs, SUCCESS after it; never FAIL: the item shows whatever happens. */
  status = NetStatus.INIT;
  /** Made once, from the first detail answer with a video address; stored before it is prepared. */
  player: VideoPlayerController | null = null;
  /** The controls over the player, once it is prepared. */
  controls: VideoControls | null = null;
  recommendations: HospitalInformation[] = [];

  /** First the item the page was opened with, then each detail answer. */
  constructor(public info: HospitalInformation = new HospitalInformation()) {}

  // shallow is enough: the player, the controls and the lists are shared on purpose
  clone(): VideoDetailState {
    return Object.assign(new VideoDetailState(this.info), this);
  }
}
