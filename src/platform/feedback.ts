/**
 * App-wide feedback: text and success toasts, the loading indicator, message boxes and action
 * sheets, on Vant. The loading indicator and the text toast are separate layers with their own
 * handles, so hiding the indicator never takes a toast with it (an upload may hide its
 * indicator after its caller already said "添加成功"). All of them lie above every page's sheets.
 */
import {
  allowMultipleToast,
  showConfirmDialog,
  showFailToast,
  showLoadingToast,
  showSuccessToast,
  showToast as vantShowToast,
  type DialogOptions,
  type ToastOptions,
  type ToastWrapperInstance,
} from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import ActionSheetHost from '@/platform/overlays/ActionSheetHost.vue'
import { mountOverlay, Z_INDEX, type MountedOverlay } from '@/platform/overlays/mount'

allowMultipleToast(true)

export interface ToastRequest {
  title: string
  icon?: 'none' | 'success' | 'error'
  /** ms; 0 keeps it until hideToast. */
  duration?: number
  /** Blocks taps while shown. */
  mask?: boolean
}

const TRANSPARENT_MASK = { background: 'transparent' }

function maskOptions(mask: boolean | undefined): Partial<ToastOptions> {
  return mask
    ? { forbidClick: true, overlay: true, overlayStyle: TRANSPARENT_MASK }
    : { forbidClick: false, overlay: false }
}

let textToast: ToastWrapperInstance | undefined

/** Shows a toast; a new toast replaces the one before it (but not the loading indicator). */
export function showToast(o: ToastRequest): void {
  hideToast()
  const options: ToastOptions = {
    message: o.title,
    duration: o.duration ?? 1500,
    zIndex: Z_INDEX.toast,
    wordBreak: 'break-word',
    className: 'vestiq-toast',
    ...maskOptions(o.mask),
  }
  let handle: ToastWrapperInstance | undefined = undefined
  options.onClose = () => {
    if (textToast === handle) textToast = undefined
  }
  if (o.icon === 'success') handle = showSuccessToast(options)
  else if (o.icon === 'error') handle = showFailToast(options)
  else handle = vantShowToast({ ...options, type: 'text' })
  textToast = handle
}

export function hideToast(): void {
  textToast?.close()
  textToast = undefined
}

let loading: { handle: ToastWrapperInstance; mask: boolean } | undefined

/** The one loading indicator of the app; a second call changes its text. */
export function showLoading(o: { title?: string; mask?: boolean } = {}): void {
  const mask = o.mask === true
  const title = o.title ?? ''
  if (loading && loading.mask === mask) {
    loading.handle.message = title
    return
  }
  hideLoading()
  const handle = showLoadingToast({
    message: title,
    duration: 0,
    zIndex: Z_INDEX.loading,
    className: 'vestiq-loading',
    ...maskOptions(mask),
  })
  loading = { handle, mask }
}

/** Hides the loading indicator only; a text toast stays. */
export function hideLoading(): void {
  loading?.handle.close()
  loading = undefined
}

export interface ModalRequest {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
}

export interface ModalAnswer {
  confirm: boolean
  cancel: boolean
}

let pendingModal: ((a: ModalAnswer) => void) | undefined

/** A message box; resolves {confirm} or {cancel}, never rejects. */
export function showModal(o: ModalRequest = {}): Promise<ModalAnswer> {
  // Vant keeps one dialog; a new box answers the one it replaces as cancelled.
  pendingModal?.({ confirm: false, cancel: true })
  return new Promise<ModalAnswer>((resolve) => {
    let done = false
    const answer = (a: ModalAnswer) => {
      if (done) return
      done = true
      if (pendingModal === answer) pendingModal = undefined
      resolve(a)
    }
    pendingModal = answer
    // zIndex is a prop of the dialog that its option type leaves out.
    const options: DialogOptions & { zIndex: number } = {
      title: o.title ?? '',
      message: o.content ?? '',
      showCancelButton: o.showCancel ?? true,
      cancelButtonText: o.cancelText ?? '取消',
      confirmButtonText: o.confirmText ?? '确定',
      cancelButtonColor: o.cancelColor ?? '#1673ff',
      confirmButtonColor: o.confirmColor ?? '#cf436d',
      zIndex: Z_INDEX.modal,
      // The page stack changes the address; a box stays until it is answered.
      closeOnPopstate: false,
      allowHtml: false,
      className: 'vestiq-modal',
    }
    showConfirmDialog(options).then(
      () => answer({ confirm: true, cancel: false }),
      () => answer({ confirm: false, cancel: true }),
    )
  })
}

export interface ActionSheetCancel {
  errMsg: string
}

interface SheetHandle {
  dismiss(): void
}

let openSheet: { overlay: MountedOverlay<SheetHandle> } | undefined

/** An action sheet of texts; resolves the tapped index, rejects {errMsg} when cancelled. */
export function showActionSheet(o: {
  itemList: string[]
  itemColor?: string
}): Promise<{ tapIndex: number }> {
  openSheet?.overlay.exposed.dismiss()
  return new Promise((resolve, reject) => {
    let overlay: MountedOverlay<SheetHandle> | undefined = undefined
    let fallback: ReturnType<typeof setTimeout> | undefined
    const remove = () => {
      clearTimeout(fallback)
      overlay?.unmount()
    }
    const leave = () => {
      if (openSheet && openSheet.overlay === overlay) openSheet = undefined
      // Unmount once the sheet has slid away; the timer covers a closing that reports nothing.
      fallback = setTimeout(remove, 1000)
    }
    overlay = mountOverlay<SheetHandle>(ActionSheetHost, {
      items: o.itemList,
      itemColor: o.itemColor,
      zIndex: Z_INDEX.modal,
      onSelect: (index: number) => {
        leave()
        resolve({ tapIndex: index })
      },
      onCancel: () => {
        leave()
        reject({ errMsg: 'showActionSheet:fail cancel' } satisfies ActionSheetCancel)
      },
      onClosed: remove,
    })
    openSheet = { overlay }
  })
}
