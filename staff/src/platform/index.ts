/**
 * The staff app's platform: everything a screen asks of the browser. Screens import from here
 * and never reach fetch, localStorage or the document themselves.
 */
export {
  request,
  upload,
  TIMEOUT_MS,
  type HttpMethod,
  type HttpOutcome,
  type HttpReply,
  type Upload,
} from './http'
export { readStored, store, unstore, clearStored, storedKeys } from './storage'
export { toast, showLoading, hideLoading, confirm, previewImages, onUiEvent, type UiEvent } from './ui'
export { pickFiles, pickImages, localPicture, onReachBottom, setTitle, type BottomWatch } from './device'
