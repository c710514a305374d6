// The approval code that the computer shows too, written so the two are easy to compare.

/** The first three characters, a space and the rest: "123 456". */
export function displayApprovalCode(code: string): string {
  const characters = [...code];
  if (characters.length <= 3) return code;
  return `${characters.slice(0, 3).join('')} ${characters.slice(3).join('')}`;
}

/** The characters one by one, separated by spaces, so a screen reader says each digit. */
export function spokenApprovalCode(code: string): string {
  return [...code].join(' ');
}
