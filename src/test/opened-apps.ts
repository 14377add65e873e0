/** What a test opened that must end with it: the page stacks of the apps it made. */
const stacks = new Set<{ disposeAll(): void }>();

export const OpenedApps = {
  add(stack: { disposeAll(): void }): void {
    stacks.add(stack);
  },
  /** Ends every page of every app opened since, so that no page of one test works on in the next. */
  closeAll(): void {
    for (const stack of stacks) stack.disposeAll();
    stacks.clear();
  },
};
