import { defineStore } from 'pinia'
import { ref } from 'vue'
import { appBus } from '@/platform/bus'
import { createPermissionListener } from '@/platform/permission-listener'
import { createLogger } from '@/utils/log'

const log = createLogger('stores/permission')

/** The notices shown while the system asks for a permission, in the order they are checked. */
export const PERMISSION_NOTICES: readonly { permission: string; title: string; message: string }[] = [
  {
    permission: 'android.permission.WRITE_EXTERNAL_STORAGE',
    title: '相册读写权限使用说明',
    message: '“Vestiq”想访问您的相册，用于修改头像、选择照片等服务。请允许',
  },
  {
    permission: 'android.permission.CAMERA',
    title: '摄像头权限使用说明',
    message: '“Vestiq”想使用您的摄像头，用于App拍摄照片、制作照片等服务。请允许',
  },
  {
    permission: 'android.permission.ACCESS_COARSE_LOCATION',
    title: '位置权限使用说明',
    message: '“Vestiq”想访问您当前位置，用于推送天气、推荐穿搭等服务。请允许',
  },
]

type PermissionListener = ReturnType<typeof createPermissionListener>

/** The notice that explains an Android permission request while the system dialog is open. */
export const usePermissionStore = defineStore('permission', () => {
  const title = ref('')
  const message = ref('')
  const show = ref(false)
  let listener: PermissionListener | null = null

  /** Android only: each matching request raises its notice; the last match is the one shown. */
  function initPermission(): void {
    if (listener) return
    listener = createPermissionListener()
    log.log('创建权限监听器')
    listener.onRequest((names) => {
      for (const notice of PERMISSION_NOTICES) {
        if (names.includes(notice.permission)) {
          appBus.emit('popup-auth-open', { title: notice.title, message: notice.message })
        }
      }
    })
    listener.onComplete(() => appBus.emit('popup-auth-close'))
  }

  function open(noticeTitle: string, noticeMessage: string): void {
    title.value = noticeTitle
    message.value = noticeMessage
    show.value = true
  }

  function close(): void {
    show.value = false
    title.value = ''
    message.value = ''
  }

  return { title, message, show, initPermission, open, close }
})
