/** A mainland mobile number: 11 digits, starting with 1, second digit 3 to 9. */
export const isMobile = (text: string): boolean => /^1[3-9]\d{9}$/.test(text)

/** "13800138000" → "138****8000", for places that show a number to someone who may not own it. */
export const maskMobile = (mobile: string): string => `${mobile.slice(0, 3)}****${mobile.slice(-4)}`
