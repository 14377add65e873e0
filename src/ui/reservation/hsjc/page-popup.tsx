import { Popup } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { showOverlay } from '@/components/overlay-host';
import { PageInstance } from '@/framework/instance';
import type { PageDefinition } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { PageView } from '@/framework/react';
import { Adapt } from '@/util/adapt';

// A page module shown in a sheet that rises from the bottom, above the page that opened it, with no
// route of its own. The module hands its pick back by closing the sheet with it (`navigator.pop(pick)`);
// a tap on the mask, the back button, or its page leaving, closes it with nothing. Pages it opens stand above the page
// that opened the sheet, which stays out of sight under them; "replacing" the sheet opens the page and
// closes the sheet.

/** The navigator a module in a sheet sees: closing is the sheet's, opening goes to the page's stack. */
function sheetNavigator(page: NavigatorContext, close: (result?: unknown) => void): NavigatorContext {
  return {
    push: (name, arg) => page.push(name, arg),
    pushReplacement: (name, arg) => {
      // Opened first: the sheet closes already hidden under the new page.
      const opened = page.push(name, arg);
      close();
      return opened as never;
    },
    pop: (result) => {
      close(result);
      return true;
    },
    popTimes: (count, result) => {
      close(result);
      return count > 0 ? 1 : 0;
    },
    canPop: () => true,
    get topRouteName() {
      return page.topRouteName;
    },
  };
}

function SheetPage({
  def,
  args,
  navigator,
}: {
  def: PageDefinition<unknown, unknown>;
  args: unknown;
  navigator: NavigatorContext;
}) {
  const [page] = useState(() => new PageInstance(def, args, navigator));
  useEffect(() => {
    let isMounted = true;
    return () => {
      isMounted = false;
      // Not on a trial unmount (StrictMode mounts again at once): only once the sheet is gone.
      queueMicrotask(() => {
        if (!isMounted) page.dispose();
      });
    };
  }, [page]);
  return <PageView page={page} />;
}

/**
 * Shows `def`, built with `args`, in a bottom sheet `heightUnits` design units high. Completes with
 * what the module popped, or with nothing when the sheet was closed any other way.
 */
export function showPageSheet<R>(
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a sheet shows modules of any state
  def: PageDefinition<any, any>,
  args: unknown,
  heightUnits: number,
  navigator: NavigatorContext,
  label: string,
): Promise<R | undefined> {
  return showOverlay<R>(
    ({ visible, close, afterClose }) => (
      <Popup
        visible={visible}
        onMaskClick={() => close()}
        afterClose={afterClose}
        getContainer={null}
        bodyStyle={{ height: Adapt.px(heightUnits), overflow: 'hidden' }}
        bodyClassName="qf-hsjc-sheet"
      >
        <div role="dialog" aria-label={label} className="qf-hsjc-sheet-page">
          <SheetPage def={def} args={args} navigator={sheetNavigator(navigator, (r) => close(r as R))} />
        </div>
      </Popup>
    ),
    { hideWhenCovered: true, closesOnBack: true },
  );
}
