/** What the code is for: 1 signs in, 4 confirms the deletion of the account. */
export type CodePurpose = 1 | 4

export interface SmsMessage {
  mobile: string
  code: string
  purpose: CodePurpose
}

/** Delivers SMS codes; a carrier gateway can take the console's place without touching the routes. */
export interface SmsSender {
  send(message: SmsMessage): Promise<void>
}

/**
 * Development sender: exactly one line per code on standard output, which the browser journeys read.
 * It is the only place a code is ever written out.
 */
export function consoleSmsSender(
  write: (line: string) => void = (line) => process.stdout.write(line),
): SmsSender {
  return {
    async send({ mobile, code }) {
      write(`sms to ${mobile}: ${code}\n`)
    },
  }
}
