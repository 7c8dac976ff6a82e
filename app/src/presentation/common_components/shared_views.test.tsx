/*
 * Tests the input filters on their own and through TextInput1, then the tap and loading behaviour
 * of CommonButton. The field tests fire change events and read the result from the controller,
 * which holds the accepted text, and from the alert that carries a message.
 */
import { cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommonButton } from './common_button';
import { filterInput, type KeyboardKind } from './input_filters';
import { TextEditingController } from './text_editing_controller';
import { TextInput1 } from './text_input1';

// Both button tests render a "SUBMIT" button, and getByRole throws on two matches, so each test's
// view has to be unmounted.
afterEach(cleanup);

describe('TextInput1 filters', () => {
  // Characters are dropped one by one, so "12.5" as a number becomes "125" and is not cut at the
  // point. Kinds without an entry in the allowed table, here name, phone and multiline, come back
  // unchanged.
  it.each<[KeyboardKind, string, string]>([
    ['number', '12a3', '123'],
    ['number', '12.5', '125'],
    ['number', '-7', '7'],
    ['visiblePassword', 'Ab 1_!x', 'Ab 1x'],
    ['emailAddress', 'a.b-c_d@e.f+g', 'a.b-c_d@e.fg'],
    ['name', 'आशा राव', 'आशा राव'],
    ['text', "It's 5% off! é", "It's 5% off! "],
    ['text', 'a`b~c|d/e\\f', 'a`b~c|d/ef'],
    ['phone', '+91 (98) é', '+91 (98) é'],
    ['multiline', 'é∆', 'é∆'],
  ])('%s keeps %j as %j', (kind, typed, kept) => {
    expect(filterInput(kind, typed)).toBe(kept);
  });

  it('cuts at the maximum length', () => {
    expect(filterInput('number', '12345678901', 10)).toBe('1234567890');
  });

  it('drops a typed letter and a decimal point in a number field', () => {
    const controller = new TextEditingController('12');
    render(<TextInput1 controller={controller} hintText="Amount" keyboardType="number" />);
    const input = view.getByLabelText('Amount') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '12a' } });
    expect(controller.text).toBe('12');
    fireEvent.change(input, { target: { value: '12.' } });
    expect(controller.text).toBe('12');
    // A valid digit after two filtered changes shows that the field still takes input.
    fireEvent.change(input, { target: { value: '129' } });
    expect(controller.text).toBe('129');
    expect(input.value).toBe('129');
  });

  it('keeps a name in any script, and refuses a character or a length a name may not have with a message', () => {
    const controller = new TextEditingController();
    render(<TextInput1 controller={controller} hintText="USER NAME" keyboardType="name" />);
    const input = view.getByLabelText('USER NAME') as HTMLInputElement;
    fireEvent.change(input, { target: { value: 'आशा राव' } });
    expect(controller.text).toBe('आशा राव');
    expect(view.queryByRole('alert')).toBeNull();
    // filterInput lets these through, as it has no rule for names; the refusal comes from
    // refusalOf. The last value is 51 characters long, one past the limit.
    for (const [typed, message] of [
      ['आशा राव😀', "A name may hold letters, digits, spaces and . ' - _ only"],
      ['आशा\u0000राव', "A name may hold letters, digits, spaces and . ' - _ only"],
      ['आ'.repeat(51), 'A name may have at most 50 characters'],
    ]) {
      fireEvent.change(input, { target: { value: typed } });
      // The whole change is refused, so the name accepted earlier stays, not a stripped or
      // shortened one.
      expect(controller.text).toBe('आशा राव');
      expect(view.getByRole('alert').textContent).toBe(message);
    }
    // The next accepted change also takes the message away.
    fireEvent.change(input, { target: { value: 'आशा' } });
    expect(controller.text).toBe('आशा');
    expect(view.queryByRole('alert')).toBeNull();
  });

  it('shows the error text only when it is not empty, and is read-only when disabled', () => {
    const controller = new TextEditingController();
    const { rerender } = render(
      <TextInput1 controller={controller} hintText="Name" errorText="" enabled={false} />,
    );
    expect(view.queryByRole('alert')).toBeNull();
    expect((view.getByLabelText('Name') as HTMLInputElement).readOnly).toBe(true);
    rerender(<TextInput1 controller={controller} hintText="Name" errorText="Enter a valid username" />);
    expect(view.getByRole('alert').textContent).toBe('Enter a valid username');
  });
});

describe('CommonButton', () => {
  it('runs its action on a tap', () => {
    const onTap = vi.fn();
    render(<CommonButton text="SUBMIT" onTap={onTap} />);
    fireEvent.click(view.getByRole('button', { name: 'SUBMIT' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows a spinner instead of its text and ignores taps while loading', () => {
    const onTap = vi.fn();
    render(<CommonButton text="SUBMIT" onTap={onTap} isLoading />);
    // Found by its aria-label, since the caption is not drawn while loading.
    const button = view.getByRole('button', { name: 'SUBMIT' });
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
    expect(view.getByRole('progressbar')).toBeTruthy();
    // The spinner is an empty span, so any text here would mean the caption was still drawn.
    expect(button.textContent).toBe('');
  });
});
