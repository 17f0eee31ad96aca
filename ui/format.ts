/** Display form of a phone number while it is typed: "010-1234-5678". */
export function formatPhone(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 11);
  if (digits.length < 4) return digits;
  if (digits.length < 8) return `${digits.slice(0, 3)}-${digits.slice(3)}`;
  return `${digits.slice(0, 3)}-${digits.slice(3, 7)}-${digits.slice(7)}`;
}

/** Requests carry digits only. */
export function phoneDigits(text: string): string {
  return text.replace(/\D/g, '');
}
