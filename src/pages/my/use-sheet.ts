import { reactive, ref, type Ref } from 'vue'

export interface Sheet<T> {
  /** The sheet is mounted while this is true. */
  open: boolean
  /** The record the sheet was last opened with. */
  input: T | undefined
  /** Keeps a given input first, then flips the sheet. */
  toggle(input?: T): void
  /** For the sheet's closing events: closed afterwards, even after a stray second event. */
  close(): void
}

/**
 * One sheet of the tab: its open flag and its input. Sheets that share an input slot (the two
 * day sheets) are made with the same `input` ref.
 */
export function useSheet<T = never>(input: Ref<T | undefined> = ref() as Ref<T | undefined>): Sheet<T> {
  // reactive() unwraps the input ref and writes through to it, so a shared slot stays shared.
  const sheet = reactive({
    open: false,
    input,
    toggle(next?: T) {
      if (next !== undefined) sheet.input = next as never
      sheet.open = !sheet.open
    },
    close() {
      sheet.open = false
    },
  }) as unknown as Sheet<T>
  return sheet
}
