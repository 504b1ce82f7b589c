import { ref } from 'vue'
import { bindPhone } from '@/api/users'
import { showToast } from '@/platform/feedback'
import { useUserStore } from '@/stores/user'
import { failureMessage, failureText } from '@/utils/failure'
import { createLogger } from '@/utils/log'
import { goBack } from '@/utils/navigate'
import { PHONE_FIELDS, checkForm, type PhoneForm } from '../account-form'

const log = createLogger('subPackages/personal/phone')

export const BIND_FAILED = '绑定失败'
export const BOUND = '绑定成功'

/** A rejection's own `msg`, which some refusals carry in place of `message`. */
function ownMsg(error: unknown): string {
  try {
    const msg = (error as { msg?: unknown } | null)?.msg
    return typeof msg === 'string' && msg.trim() !== '' ? msg : ''
  } catch {
    return ''
  }
}

/**
 * Binds the phone of the form. Once the service has bound it the binding is reported and the
 * page goes back even when re-reading the user fails: the code is spent by then, so a retry
 * could only fail.
 */
export function useBindPhone(form: PhoneForm) {
  const user = useUserStore()
  /** From the tap on "提交" until the page has gone back or the binding failed. */
  const busy = ref(false)

  async function submit(): Promise<void> {
    if (busy.value) return
    const failure = checkForm(PHONE_FIELDS, form)
    if (failure) {
      showToast({ title: failure, icon: 'none' })
      return
    }
    busy.value = true
    try {
      await bindPhone({ phone: form.phone, code: form.code })
    } catch (e) {
      log.error('绑定手机号失败', failureText(e))
      showToast({ title: failureMessage(e, ownMsg(e) || BIND_FAILED), icon: 'none' })
      busy.value = false
      return
    }
    try {
      await user.getUserInfo()
    } catch (e) {
      log.error('绑定后获取用户信息失败', failureText(e))
    }
    showToast({ title: BOUND, icon: 'success' })
    await goBack()
  }

  return { busy, submit }
}
