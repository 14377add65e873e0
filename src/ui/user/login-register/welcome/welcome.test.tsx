import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createApp } from '@/app/app';
import { freshWorld, settle } from '@/test/fakes';

describe('welcome page', () => {
  it.each([
    { button: '已有账号', opens: 'user/login' },
    { button: '注册新账号', opens: 'user/register' },
  ])(
    '"$button" replaces the page by $opens, so that page closes back to the screen below',
    async ({ button, opens }) => {
      freshWorld();
      const app = createApp({ name: 'main' });
      render(app.element);
      await act(async () => {
        void app.navigator.push('user/welcome');
        await settle();
      });
      fireEvent.click(await screen.findByRole('button', { name: button }));
      await waitFor(() => expect(app.navigator.entries.map((e) => e.name)).toEqual(['main', opens]));
      expect(app.navigator.entries.at(-1)!.arg).toBeUndefined();
    },
  );
});
