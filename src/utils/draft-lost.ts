/**
 * A create form opened without its draft (a reload, or a link, drops the flow that filled it,
 * pictures still on the phone included): there is nothing it could save, so it says so and goes
 * back to the tab where the flow starts, the same way for items and outfits.
 */
import { showToast } from '@/platform/feedback'
import { switchTab } from '@/platform/stack'

export const DRAFT_LOST_TEXT = '草稿已失效，请重新添加'

export async function leaveLostDraft(tab: string): Promise<void> {
  showToast({ title: DRAFT_LOST_TEXT, icon: 'none' })
  await switchTab(tab)
}
