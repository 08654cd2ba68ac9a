const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'

/**
 * A made-up identity number for a demo child with a proper check character: region, birth date
 * (YYYYMMDD), a sequence whose last digit is odd for boys and even for girls.
 */
export function demoIdCard(region: string, birth: string, sequence: number, boy: boolean): string {
  const seq = sequence * 2 + (boy ? 1 : 0)
  const body = `${region}${birth}${String(seq % 1000).padStart(3, '0')}`
  const sum = [...body].reduce((total, digit, i) => total + Number(digit) * WEIGHTS[i], 0)
  return body + CHECK[sum % 11]
}
