/**
 * The first screen's markup as index.html carries it: without the renderer's comments, and with
 * every button disabled until the app is there to answer it (a form the browser sent by itself
 * would put the parent's number into an address).
 */
export function drawnMarkup(html: string): string {
  const markup = html.replace(/<!--[\s\S]*?-->/g, '').replace(/<button(?=[\s>])/g, '<button disabled')
  const devAddress = markup.match(/(?:src|href)="\/(?:src|@[\w-]+)\/[^"]*"/)
  if (devAddress) throw new Error(`the first screen names a file the build does not have: ${devAddress[0]}`)
  return markup
}
