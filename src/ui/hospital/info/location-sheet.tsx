import { ActionSheet } from 'antd-mobile';
import { showOverlay } from '@/components/overlay-host';

export type LocationChoice = 'navigation' | 'periphery';

/**
 * The sheet from the bottom with "医院导航", "医院周边" and "取消"; completes with the choice, or with no
 * value for "取消", a tap outside, the back button (which closes the sheet, not the page: it stands for a
 * screen of its own) or the page leaving.
 */
export function showLocationSheet(): Promise<LocationChoice | undefined> {
  return showOverlay<LocationChoice>(
    ({ visible, close, afterClose }) => (
      <ActionSheet
        visible={visible}
        actions={[
          { key: 'navigation', text: '医院导航' },
          { key: 'periphery', text: '医院周边' },
        ]}
        cancelText="取消"
        onAction={(action) => close(action.key as LocationChoice)}
        onClose={() => close()}
        afterClose={afterClose}
        popupClassName="qf-hinfo-sheet"
      />
    ),
    { closesOnBack: true },
  );
}
