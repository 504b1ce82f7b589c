import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { configureApi } from '@/api/config'
import { fetchDictDetail } from '@/api/dicts'
import { submitDevice } from '@/api/devices'
import { loadFontFace } from '@/platform/device'
import { rpxToPx } from '@/platform/layout'
import { offNetworkStatusChange, onNetworkStatusChange } from '@/platform/network'
import { push } from '@/platform/push'
import { getSystemInfoSync, type SystemInfo } from '@/platform/system'
import type { DeviceInfo } from '@/types/user'
import { failureText } from '@/utils/failure'
import { createLogger } from '@/utils/log'

const log = createLogger('stores/config')

/**
 * The two app-wide faces loaded at launch. The named typefaces are not ours to ship: open faces
 * installed on the device stand in under the same family names. We ship no font files, so no
 * address is named (an address with no file behind it answers the page's HTML).
 */
export const FONT_FACES: readonly { family: string; source: string }[] = [
  {
    family: 'Lantinghei SC',
    source:
      'local("Noto Sans CJK SC"), local("Noto Sans SC"), local("Source Han Sans SC"), local("PingFang SC")',
  },
  {
    family: 'AirbnbCereal_W_Bk',
    source: 'local("Inter"), local("Noto Sans"), local("DejaVu Sans")',
  },
]

/** A switch of the service is on when its value is missing or empty (an empty text or list). */
export function isSwitchOn(value: unknown): boolean {
  return value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0)
}

function emptyDeviceInfo(): DeviceInfo {
  return {
    registration_id: '',
    platform: '',
    brand: '',
    phone_model: '',
    system_version: '',
    app_version: '',
  }
}

/** What the app knows about the phone, and the service's switches. */
export const useConfigStore = defineStore('config', () => {
  const systemInfo = ref<Partial<SystemInfo>>({})
  const isIos = computed(() => systemInfo.value.platform === 'ios')
  const tabbarHeight = computed(() => rpxToPx(isIos.value ? 180 : 150))
  const tabbarBottom = computed(() => (isIos.value ? (systemInfo.value.safeAreaInsets?.bottom ?? 0) : 20))
  const tabbarPlaceholderHeight = computed(() => tabbarHeight.value + tabbarBottom.value)
  const deviceInfo = ref<DeviceInfo>(emptyDeviceInfo())
  const isWechat = ref(false)
  const isComment = ref(false)
  /** Starts false and follows status changes only; the home tab reloads on its turn to true. */
  const isConnected = ref(false)

  configureApi({ getAppVersion: () => deviceInfo.value.app_version })

  /**
   * Fills systemInfo and deviceInfo at once, before its first wait, so every request made after
   * it carries the app version; only the push client id comes later.
   */
  async function getSystemInfo(): Promise<void> {
    let info: Partial<SystemInfo>
    try {
      info = getSystemInfoSync()
    } catch (e) {
      log.error('获取系统信息失败:', failureText(e))
      info = {}
    }
    systemInfo.value = info
    deviceInfo.value = {
      registration_id: '',
      platform: info.platform ?? '',
      brand: info.brand ?? '',
      phone_model: info.model ?? '',
      system_version: info.system ?? '',
      app_version: info.appVersion ?? '',
    }
    try {
      const id = await push.getClientId()
      if (id) deviceInfo.value = { ...deviceInfo.value, registration_id: id }
      else log.warn('获取推送id失败')
    } catch (e) {
      log.warn('获取推送id失败', failureText(e))
    }
  }

  function onNetworkChange(e: { isConnected: boolean }): void {
    isConnected.value = e.isConnected
    log.warn('网络状态变化:', e.isConnected)
  }

  let listening = false

  function initNetworkStatus(): void {
    if (listening) return
    listening = true
    onNetworkStatusChange(onNetworkChange)
  }

  function closeNetworkStatus(): void {
    listening = false
    offNetworkStatusChange(onNetworkChange)
  }

  /** Reads the service switches once; a failure keeps both as they were. */
  async function initSystemInfo(): Promise<void> {
    try {
      const wechat = await fetchDictDetail({ mark: 'wechat' })
      const comment = await fetchDictDetail({ mark: 'comment' })
      isWechat.value = isSwitchOn(wechat)
      isComment.value = isSwitchOn(comment)
      log.warn('是否支持微信登陆', isWechat.value)
      log.warn('是否打开评论开关', isComment.value)
    } catch (e) {
      log.warn('读取服务开关失败', failureText(e))
    }
  }

  /** Tells the service about this installation; only logged when it fails. */
  async function submitDeviceInfo(): Promise<void> {
    try {
      await submitDevice(deviceInfo.value)
    } catch (e) {
      log.error('提交设备信息失败:', failureText(e))
    }
  }

  async function loadFont(): Promise<void> {
    await Promise.allSettled(FONT_FACES.map((face) => loadFontFace(face)))
  }

  return {
    systemInfo,
    isIos,
    tabbarHeight,
    tabbarBottom,
    tabbarPlaceholderHeight,
    deviceInfo,
    isWechat,
    isComment,
    isConnected,
    getSystemInfo,
    initNetworkStatus,
    closeNetworkStatus,
    initSystemInfo,
    submitDeviceInfo,
    loadFont,
  }
})
