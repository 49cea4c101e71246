/*
 * Opens a confirm dialog, taps a button and checks both the answer and the dialog's removal.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it } from 'vitest';
import { createDialogs } from './dialogs';

describe('dialogs', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="app"></div>';
  });

  it('answers with the number of the tapped button, counting from 1, and goes away', async () => {
    const answer = createDialogs(document).confirm({
      title: '提示',
      msg: '需要存储权限',
      buttons: ['取消', '去设置'],
    });
    // Waits for the button, which may not be drawn when confirm returns.
    fireEvent.click(await screen.findByText('去设置'));
    expect(await answer).toBe(2);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
