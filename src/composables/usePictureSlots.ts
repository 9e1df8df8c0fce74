import { reactive } from 'vue'
// Utils
import { useHost } from '@/platform'
import { showToast } from '@/utils'
import { getImgAccessHttp, uploadFile } from '@/utils/request'

export interface PictureSlotOptions {
  /** While true, a tap on an empty slot picks nothing (a form on its way to the backend, say). */
  locked?: () => boolean
}

/**
 * Slots of a form that each hold one uploaded picture: the field of the slot keeps the stored
 * address (empty while there is none), the page shows it through `src`.
 */
export function usePictureSlots<F extends string>(form: { [K in F]: string }, fields: readonly F[], options: PictureSlotOptions = {}) {
  const { media, feedback } = useHost()
  const uploading = reactive({} as Record<F, boolean>) as Record<F, boolean>
  for (const field of fields) uploading[field] = false
  // reset() starts a new generation; an upload of an earlier one fills nothing.
  let generation = 0

  /** Picks one picture for an empty slot and uploads it; the slot takes its address. */
  async function pick(field: F): Promise<void> {
    if (form[field] || uploading[field] || options.locked?.()) return
    let picked
    try {
      picked = await media.pickImages({ count: 1, source: 'any' })
    } catch {
      return // cancelled
    }
    const file = picked[0]
    if (!file) return
    const mine = generation
    uploading[field] = true
    const urls = await uploadFile([file])
    if (mine !== generation) return
    uploading[field] = false
    // Without a word the empty slot simply comes back, and the user cannot tell why.
    if (urls[0]) form[field] = urls[0]
    else showToast('上传失败', 'none', 2000)
  }

  /** Empties the slot once the user confirms. */
  async function remove(field: F): Promise<void> {
    const confirm = await feedback.modal({
      title: '删除提示',
      content: '您确定要删除这张图片？',
      showCancel: true,
      cancelText: '取消',
      confirmText: '确定',
    })
    if (confirm) form[field] = ''
  }

  /** The picture of the slot on the API origin, or empty text. */
  function src(field: F): string {
    return form[field] ? getImgAccessHttp(form[field]) ?? '' : ''
  }

  function preview(field: F): void {
    const url = src(field)
    if (url) media.preview([url], 0)
  }

  function busy(): boolean {
    return fields.some((field) => uploading[field])
  }

  /** For a form emptied by the page: uploads still on their way are dropped. */
  function reset(): void {
    generation++
    for (const field of fields) uploading[field] = false
  }

  return { uploading, pick, remove, preview, src, busy, reset }
}
