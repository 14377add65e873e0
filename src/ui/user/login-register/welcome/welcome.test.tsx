import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { freshWorld } from '@/test/fakes';
import { openScreen } from '@/test/screen';

describe('welcome page', () => {
  it.each([
    { button: '已有账号', opens: 'user/login' },
    { button: '注册新账号', opens: 'user/register' },
  ])(
    '"$button" replaces the page by $opens, so that page closes back to the screen below',
    async ({ button, opens }) => {
      freshWorld();
      const { navigator, routes } = await openScreen('user/welcome');
      fireEvent.click(await screen.findByRole('button', { name: button }));
      await waitFor(() => expect(routes()).toEqual(['main', opens]));
      expect(navigator.entries.at(-1)!.arg).toBeUndefined();
    },
  );
});
