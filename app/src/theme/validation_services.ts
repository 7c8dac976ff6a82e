/** Input validators: each returns the error text, or undefined when the input is valid. */

export function validateName(value: string): string | undefined {
  if (value === '') return 'Enter a valid User Name';
  if (!/^[a-zA-Z_ ]{3,20}$/.test(value)) return 'Enter a valid username';
  return undefined;
}

export function validateNumber(value: string): string | undefined {
  if (value === '' || !/^\d+$/.test(value)) return 'Please Enter Valid Number!';
  return undefined;
}

export function validatePhoneNumber(value: string): string | undefined {
  if (!/^\d{10}$/.test(value)) return 'Enter a valid Mobile Number';
  return undefined;
}

// A person's name (user name, account holder): the rule the server applies too. Read from its own
// module, so the registration page's code carries none of the other shapes the two sides agree on.
export {
  MAX_PERSON_NAME,
  NAME_CHARACTER_REFUSAL,
  NAME_LENGTH_REFUSAL,
  personNameFault,
} from 'contract/names';
