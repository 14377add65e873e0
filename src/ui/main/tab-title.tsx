import { NavBar } from 'antd-mobile';
import './main.css';

/** A tab that shows only its title. */
export const tabTitleView = (title: string) => () => (
  <div className="qf-main-tab">
    <NavBar back={null} className="qf-main-tab-bar">
      {title}
    </NavBar>
  </div>
);
