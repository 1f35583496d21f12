/** Password and confirmation agree when they are equal after trimming, ignoring letter case. */
export function passwordsMatch(password: string, confirmation: string): boolean {
  return password.trim().toLowerCase() === confirmation.trim().toLowerCase();
}
