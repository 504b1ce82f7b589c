/**
 * Test aid, imported before DOMPurify. happy-dom's Node.prototype.nodeName getter answers '' for
 * every node (only the subclasses answer their names), while browsers answer the node's own name.
 * DOMPurify reads names through that getter, so under happy-dom it would take every element for
 * an unknown one. This makes the base getter answer like a browser's.
 */
// Files that run in the node environment have no DOM at all.
const base = typeof Node === 'undefined' ? undefined : Node.prototype
const own = base && Object.getOwnPropertyDescriptor(base, 'nodeName')

if (base && own?.get && !(own.get as { browserLike?: boolean }).browserLike) {
  const get = function (this: Node): string {
    for (let p = Object.getPrototypeOf(this); p && p !== base; p = Object.getPrototypeOf(p)) {
      const d = Object.getOwnPropertyDescriptor(p, 'nodeName')
      if (d?.get) return d.get.call(this)
    }
    return own.get!.call(this)
  }
  Object.assign(get, { browserLike: true })
  Object.defineProperty(base, 'nodeName', { configurable: true, enumerable: own.enumerable, get })
}

export {}
