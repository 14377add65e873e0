// The shared controls every screen is built from.
export { BannerView, type BannerViewProps } from './banner-view';
export {
  DashPathBorder,
  dashPathStrokes,
  noSide,
  type BorderSide,
  type DashBorder,
  type DashShape,
} from './dash-path-border';
export { DestorySureWidget } from './destory-sure-widget';
export { LimitDialogUtil } from './limit-dialog';
export { LoadingOverlay } from './loading-overlay';
export {
  buildBody,
  busyBody,
  buildNetStatus,
  cssColor,
  EmptyWidget,
  emptyWithRetry,
  getLoading,
  horizontalLine,
  loadMoreItem,
  retry,
  type PagingCounters,
} from './net-status';
export {
  FormKey,
  FormTextField,
  TextController,
  useControllerText,
  type FormTextFieldProps,
  type Validator,
} from './form';
export { optionPanel, type OptionPanelProps } from './option-panel';
export { PlatformToast } from './platform-toast';
export { PopupWindow, type PopupContent } from './popup-window';
export { MyStepWidgetBuilder, type StepBuilder, type StepParams } from './step-builder';
export { dayWheelLabel, showTimeDialog } from './time-dialog';
export { DialogUtil, FlatButton, TipDialog, type TipAlignment, type TipsDialogOptions } from './tip-dialog';
export { UIHelper } from './ui-helper';
export { fragmentDocument, WebView, type WebViewProps } from './web-view';
