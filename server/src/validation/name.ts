/** A name must hold at least one visible character (sign-up sends it trimmed, the profile editor as typed). */
export function nameProblem(name: string): string | null {
  return name.trim() === '' ? 'Please enter the name' : null;
}
