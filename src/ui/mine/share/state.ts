/** What the share page shows: a text as a QR code, and whether it can be shared to WeChat. */
export class ShareState {
  /** The QR code's content and the shared page's address. */
  shareUrl: string | null = null;
  /** The shared page's title. */
  title: string | null = null;
  /** The shared page's description. */
  content: string | null = null;
  hasShare = true;
  pageTitle = '我的分享';

  clone(): ShareState {
    return Object.assign(new ShareState(), this);
  }
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null);

/** The state from the route's arguments; an "image" argument is not kept. */
export function shareStateOf(args: Record<string, unknown> | undefined): ShareState {
  const s = new ShareState();
  s.shareUrl = textOf(args?.url);
  s.title = textOf(args?.title);
  s.content = textOf(args?.content);
  if (args && 'hasShare' in args) s.hasShare = args.hasShare === true;
  if (args && 'pageTitle' in args) s.pageTitle = textOf(args.pageTitle) ?? '';
  return s;
}
