// A tiny typed event hub: listeners run in the order they were added, at the emit.
export type Listener = (payload: any) => void

export class EventHub {
  private map = new Map<string, Listener[]>()
  on(name: string, fn: Listener): () => void {
    const list = this.map.get(name) ?? []
    list.push(fn)
    this.map.set(name, list)
    return () => this.off(name, fn)
  }
  off(name: string, fn?: Listener): void {
    if (!fn) return void this.map.delete(name)
    const list = this.map.get(name)
    if (list) this.map.set(name, list.filter((f) => f !== fn))
  }
  emit(name: string, payload?: unknown): void {
    for (const fn of [...(this.map.get(name) ?? [])]) fn(payload)
  }
}
