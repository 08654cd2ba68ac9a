/** What the staff app asks of the phone beyond pages: pictures, scrolling, the document title. */

/** Lets the teacher pick pictures, several at once; none when the picker is dismissed. */
export const pickImages = (): Promise<File[]> => pickFiles('image/*')

/** Lets the teacher pick files of the types `accept` names, several at once; none when dismissed. */
export function pickFiles(accept: string): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = true
    input.style.display = 'none'
    const done = (files: File[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done([...(input.files ?? [])]))
    input.addEventListener('cancel', () => done([]))
    document.body.appendChild(input)
    input.click()
  })
}

/** A local address to show a picked picture before it is uploaded; `forget` frees it. */
export const localPicture = {
  show: (file: Blob): string => URL.createObjectURL(file),
  forget: (url: string): void => URL.revokeObjectURL(url),
}

const NEAR_BOTTOM_PX = 120

function nearBottom(): boolean {
  return window.innerHeight + window.scrollY >= document.documentElement.scrollHeight - NEAR_BOTTOM_PX
}

export interface BottomWatch {
  stop(): void
  /** Calls `reached` if the bottom is in sight now: after a page of rows has been drawn. */
  recheck(): void
}

/** Calls `reached` once each time a scroll brings the page near its bottom. */
export function onReachBottom(reached: () => void): BottomWatch {
  let near = false
  const check = () => {
    const isNear = nearBottom()
    if (isNear && !near) reached()
    near = isNear
  }
  window.addEventListener('scroll', check, { passive: true })
  return {
    stop: () => window.removeEventListener('scroll', check),
    recheck: () => {
      near = nearBottom()
      if (near) reached()
    },
  }
}

export function setTitle(title: string): void {
  document.title = title
}
