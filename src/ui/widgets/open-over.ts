import type { NavigatorContext } from '@/framework/navigator';

/** Whether a page opened from a page is still open over it. */
export interface Cover {
  covered: boolean;
}

/**
 * Opens `name` over the page unless a page it opened is still open, so a second quick tap opens no
 * second one: `null` when one was, else what the opened page popped on its way back.
 */
export async function openOver(
  cover: Cover,
  navigator: NavigatorContext,
  name: string,
  arg?: unknown,
): Promise<{ result: unknown } | null> {
  if (cover.covered) return null;
  cover.covered = true;
  try {
    return { result: await navigator.push(name, arg) };
  } finally {
    cover.covered = false;
  }
}
