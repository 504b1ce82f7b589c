/**
 * Light picture cells for long grids and lists: the cell is a box (class "vq-picture-box") holding
 * one <img class="vq-picture" decoding="async">. Its loading and error looks are drawn by CSS from
 * one attribute on the box, so a cell costs two elements and no component.
 *
 * A long list draws only the rows near the screen, so a drawn cell loads its picture at once:
 * the browser's lazy loading does not look past the edge of a scroller, and the rows drawn
 * beyond the screen would keep their spinners turning until scrolled to.
 */
import './grid-picture.css'

/** The img's load and error listener: marks the box "loaded" or "error". */
export function pictureSettled(e: Event): void {
  const box = (e.target as HTMLElement | null)?.parentElement
  if (box) box.dataset.picture = e.type === 'error' ? 'error' : 'loaded'
}
