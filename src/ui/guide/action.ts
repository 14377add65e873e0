export enum GuideAction {
  load = 'GuideAction.load',
  /** "跳过", or a tap on the last picture: remember the version and go on to the main page. */
  skip = 'GuideAction.skip',
}

export const GuideActionCreator = {
  load: () => ({ type: GuideAction.load }) as const,
  skip: () => ({ type: GuideAction.skip }) as const,
};
