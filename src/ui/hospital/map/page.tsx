import { NavBar } from 'antd-mobile';
import { definePage } from '@/framework/module';
import '@/ui/hospital/widgets/directory-page.css';

/** Nothing to hold: the map page has no content yet. */
export class HospitalMapState {
  clone(): HospitalMapState {
    return new HospitalMapState();
  }
}

/** "hospital/map": only a server link opens it; an app bar with the back arrow over an empty body, no request. */
export const HospitalMapPage = definePage<HospitalMapState>({
  type: 'HospitalMapPage', // literal: minified builds log the same name
  initState: () => new HospitalMapState(),
  view: (_s, _dispatch, _slots, navigator) => (
    <div className="qf-hdir-page">
      <NavBar className="qf-hdir-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()} />
      <div className="qf-hdir-body" />
    </div>
  ),
});
