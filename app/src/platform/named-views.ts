/**
 * Vant draws some pictures without names (the picture viewer's pictures, the share sheet's entry
 * icons), and draws them when it likes: on opening, after a transition, as a swipe comes near. While
 * such a view shows, `name` runs on everything it draws; the returned function stops that.
 */
export function nameWhileShown(name: () => void): () => void {
  name()
  // Only added and removed elements are watched, so the names `name` sets do not call it again.
  const watcher = new MutationObserver(name)
  watcher.observe(document.body, { childList: true, subtree: true })
  return () => watcher.disconnect()
}
