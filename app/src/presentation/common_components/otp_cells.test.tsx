/*
 * Focuses the code input, empty and half filled, and checks that the active cell is marked by its
 * class alone.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OtpCells } from './otp_cells';

afterEach(cleanup);

describe('code cells', () => {
  it.each(['', '12'])('show no caret of their own when focused with "%s" typed', async (typed) => {
    const { container, getByLabelText } = render(<OtpCells value={typed} enabled onChange={() => {}} />);
    const input = getByLabelText('One-time code') as HTMLInputElement;
    await act(async () => {
      input.focus();
      fireEvent.focus(input);
      // With the caret after the last digit, the next cell is active: the third one for "12".
      input.setSelectionRange(typed.length, typed.length);
      fireEvent.select(input);
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(container.querySelector('.otp-cells__row--focused')).not.toBeNull();
    // The active cell is marked by its ring alone; nothing in it blinks.
    expect(container.querySelector('.otp-cell--active')).not.toBeNull();
    // Counts child elements only, so a digit, being plain text, would not count.
    expect(container.querySelector('.otp-cell--active')?.children).toHaveLength(0);
  });
});
