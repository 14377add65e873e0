import { NavBar } from 'antd-mobile';
import type { ReactNode } from 'react';
import { buildNetStatus } from '@/components/net-status';
import { Receipt } from '@/components/receipt-ticket';
import type { NavigatorContext } from '@/framework/navigator';
import type { NetStatus } from '@/util/net-status';
import './receipt.css';

/**
 * The screen both receipts stand on: the bar with `title`, then, once loaded, the paper ticket with its
 * stamp; a failed load offers `onRetry`. `busy` marks the ticket while a request about it is under way.
 * `footer` is a band under the scrolling ticket, along the bottom edge.
 */
export function ReceiptScreen(props: {
  title: string;
  navigator: NavigatorContext;
  status: NetStatus;
  onRetry: () => void;
  iconUrl: string | null;
  busy?: boolean;
  footer?: ReactNode;
  children: ReactNode;
}) {
  const { navigator } = props;
  return (
    <div className="qf-rcpt-page">
      <NavBar className="qf-rcpt-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
        {props.title}
      </NavBar>
      {buildNetStatus(
        props.status,
        props.onRetry,
        <>
          <div className="qf-rcpt-body" aria-busy={props.busy}>
            <Receipt iconUrl={props.iconUrl} child={props.children} />
          </div>
          {props.footer}
        </>,
      )}
    </div>
  );
}
