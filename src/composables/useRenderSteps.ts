import { onUnmounted, ref, type Ref } from 'vue'

/**
 * A page that renders in steps a task apart, so that no render of it is long on a slow phone: `step`
 * counts from 0 up to `last`, one step a task once `start` has been called. A page that closes stops.
 */
export function useRenderSteps(last: number): { step: Readonly<Ref<number>>; start: () => void } {
  const step = ref(0)
  let closed = false
  onUnmounted(() => (closed = true))
  const next = () => {
    if (closed || step.value >= last) return
    step.value++
    setTimeout(next)
  }
  return { step, start: () => void setTimeout(next) }
}
