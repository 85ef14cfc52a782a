/** "1" and ten more digits: nothing else is a mobile number here. */
export function isValidPhoneNumber(mobile: string): boolean {
  return /^1\d{10}$/.test(mobile)
}
