/*
 * Hands the items to BannerView and supplies how one item is drawn and what a tap does. An item
 * without a picture address gets an empty div of the same class, so it still has a page. A tap
 * passes the item to onBannerTap with the caller's dispatch and navigator; no state is kept here.
 */
import type { HospitalInformation } from '@/api/info/model';
import { BannerView } from '@/components/banner-view';
import type { Dispatch } from '@/framework/action';
import type { NavigatorContext } from '@/framework/navigator';
import { onBannerTap } from './taps';

/** The home's banner: a page every 5 seconds, each the item's picture; a tap opens the item. */
export default function HomeBanner(props: {
  items: readonly HospitalInformation[];
  height: number;
  dispatch: Dispatch;
  navigator: NavigatorContext;
}) {
  return (
    <div className="qf-home-banner">
      <BannerView
        items={props.items}
        height={props.height}
        itemBuilder={(_page, item) =>
          item.imageUrl ? (
            <img
              className="qf-home-banner-image"
              src={item.imageUrl}
              alt={item.title ?? ''}
              draggable={false}
            />
          ) : (
            <div className="qf-home-banner-image" />
          )
        }
        onTap={(_i, item) => onBannerTap(item, props.dispatch, props.navigator)}
      />
    </div>
  );
}
