// The profile editor's checks.

export function validateProfileName(value: string | undefined): string | undefined {
  // Undefined means the value passes. Blanks alone count as a name.
  return value == null || value === '' ? 'Please enter the name' : undefined;
}

/** Any characters count towards the length. */
export function validatePhone(value: string | undefined): string | undefined {
  // Tested first, so an empty field gets its own message instead of the length message.
  if (value == null || value === '') return 'Please enter the phone';
  // Both limits are included: 10 and 15 characters pass, 9 and 16 fail.
  return value.length < 10 || value.length > 15 ? 'Please enter 10-15 digit phone number' : undefined;
}

export function validateAgeGroup(label: string | undefined): string | undefined {
  return label ? undefined : 'Please select age range';
}
