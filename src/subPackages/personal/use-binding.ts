import { ref } from 'vue'
import { bindThirdPartyAccount } from '@/api/users'
import { showToast } from '@/platform/feedback'
import { appleAuth, wechatAuth } from '@/platform/social-sign-in'
import { useUserStore } from '@/stores/user'
import { failureMessage, failureText } from '@/utils/failure'
import { createLogger } from '@/utils/log'

const log = createLogger('subPackages/personal/binding')

export type ThirdPartyType = 'wechat' | 'apple'

const FLAG = { wechat: 'is_weixin', apple: 'is_apple' } as const
export const BOUND_TEXT: Record<ThirdPartyType, string> = {
  wechat: '微信绑定成功',
  apple: 'Apple ID绑定成功',
}

/** The provider's one-time proof: WeChat's authorisation code, Apple's identity token. */
async function providerCode(type: ThirdPartyType): Promise<string> {
  if (type === 'wechat') return (await wechatAuth.authorize()).code
  return (await appleAuth.signIn())?.identityToken ?? ''
}

/**
 * Binds a WeChat account or an Apple ID to the signed-in account, unless one is bound. Without
 * the account's record it is not known whether one is: `ensureRecord` reads it first (and says
 * so when it cannot).
 */
export function useBinding(ensureRecord: () => Promise<boolean>) {
  const user = useUserStore()
  const busy = ref<ThirdPartyType | null>(null)

  async function bind(type: ThirdPartyType): Promise<void> {
    if (busy.value) return
    busy.value = type
    try {
      if (!user.userInfo && !(await ensureRecord())) return
      if (!user.userInfo || user.userInfo[FLAG[type]]) return
      let code: string
      try {
        code = await providerCode(type)
      } catch (e) {
        log.warn('授权未完成', type, failureText(e))
        return
      }
      try {
        await bindThirdPartyAccount({ type, code })
      } catch (e) {
        log.error('绑定失败', type, failureText(e))
        const message = failureMessage(e, '')
        if (message) showToast({ title: message, icon: 'none' })
        return
      }
      user.changeUserInfo({ [FLAG[type]]: true })
      showToast({ title: BOUND_TEXT[type], icon: 'none' })
    } finally {
      busy.value = null
    }
  }

  return { busy, bind }
}
