import { ErrorBlock, NavBar } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { definePage } from '@/framework/module';

const barStyle = { background: 'var(--qf-primary)', color: '#fff', '--height': '48px' } as CSSProperties;

/** What a route shows whose screen is not in this version of the app. */
export const notAvailablePage = definePage<Record<string, never>>({
  type: 'NotAvailablePage',
  initState: () => ({}),
  view: (_s, _dispatch, _slots, navigator) => (
    <>
      <NavBar back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()} style={barStyle}>
        暂未开放
      </NavBar>
      <ErrorBlock status="empty" title="该页面暂未开放" description="此功能暂未开放，敬请期待" />
    </>
  ),
});
