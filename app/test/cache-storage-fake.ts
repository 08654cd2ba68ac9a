/**
 * Cache Storage in memory, as a browser keeps it: caches by name, entries by address in the order
 * they were written (a write of a known address moves it to the end).
 */
const addressOf = (r: RequestInfo | URL): string =>
  typeof r === 'string' ? r : r instanceof URL ? r.href : r.url

export class MemoryCache {
  entries = new Map<string, Response>()

  async put(request: RequestInfo | URL, response: Response): Promise<void> {
    const key = addressOf(request)
    this.entries.delete(key)
    this.entries.set(key, response)
  }

  async match(request: RequestInfo | URL): Promise<Response | undefined> {
    return this.entries.get(addressOf(request))?.clone()
  }

  async delete(request: RequestInfo | URL): Promise<boolean> {
    return this.entries.delete(addressOf(request))
  }

  async keys(): Promise<Request[]> {
    return [...this.entries.keys()].map((url) => new Request(url))
  }

  addresses(): string[] {
    return [...this.entries.keys()]
  }
}

export class MemoryCacheStorage {
  caches = new Map<string, MemoryCache>()

  async open(name: string): Promise<MemoryCache> {
    let cache = this.caches.get(name)
    if (!cache) this.caches.set(name, (cache = new MemoryCache()))
    return cache
  }

  async keys(): Promise<string[]> {
    return [...this.caches.keys()]
  }

  async delete(name: string): Promise<boolean> {
    return this.caches.delete(name)
  }

  async has(name: string): Promise<boolean> {
    return this.caches.has(name)
  }
}
