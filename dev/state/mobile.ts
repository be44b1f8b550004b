// Mobile numbers reach the service in several forms: ten digits with a separate country code
// (sign-in), "+98…" (guests, number change) and "0…" (what people type and tests use).
const MOBILE_PATTERN = /^(?:\+98|0098|98|0)?(9\d{9})$/;

/** The canonical "+989…" form, or null for anything that is not an Iranian mobile number. */
export function canonicalMobile(text: string): string | null {
  const match = MOBILE_PATTERN.exec(text.trim());
  return match ? `+98${match[1]}` : null;
}

/** "+989120000000" → "09120000000", the form an SMS gateway prints. */
export function localMobile(canonical: string): string {
  return canonical.startsWith("+98") ? `0${canonical.slice(3)}` : canonical;
}
