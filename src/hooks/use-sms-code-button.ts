import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { sendSmsCode } from '@/api/auth'
import { showToast } from '@/platform/feedback'
import { failureText } from '@/utils/failure'
import { useCountdown } from '@/utils/countdown'
import { createLogger } from '@/utils/log'
import { PHONE_PATTERN } from '@/utils/validate'

const log = createLogger('hooks/use-sms-code-button')

export const CODE_PHONE_INVALID = '请输入正确的手机号码'
export const CODE_SENT = '验证码发送成功'
export const CODE_NOT_SENT = '验证码发送失败'
export const RESEND_SECONDS = 60

export interface SmsCodeButtonOptions {
  /** Whether "验证码发送成功" shows with the success mark. */
  successMark?: boolean
}

/**
 * The "获取验证码" button: checks the phone, sends one code request at a time, and counts down
 * 60 s before the next. The countdown stops with the component that uses it.
 */
export function useSmsCodeButton(options: SmsCodeButtonOptions = {}) {
  const countdown = useCountdown(RESEND_SECONDS)
  const sending = ref(false)
  // The panel or page may close while the code is on its way: its answer then says nothing.
  let disposed = false
  if (getCurrentScope()) onScopeDispose(() => (disposed = true))

  /** Resolves true when a code was sent. */
  async function send(phone: string): Promise<boolean> {
    if (sending.value || countdown.isCounting.value) return false
    if (!PHONE_PATTERN.test(phone)) {
      showToast({ title: CODE_PHONE_INVALID, icon: 'none' })
      return false
    }
    sending.value = true
    try {
      await sendSmsCode({ phone })
    } catch (e) {
      log.error('验证码发送失败', failureText(e))
      if (!disposed) showToast({ title: CODE_NOT_SENT, icon: 'none' })
      return false
    } finally {
      sending.value = false
    }
    if (disposed) return true
    showToast({ title: CODE_SENT, icon: options.successMark ? 'success' : 'none' })
    countdown.start()
    return true
  }

  return { count: countdown.count, isCounting: countdown.isCounting, sending, send, stop: countdown.stop }
}
