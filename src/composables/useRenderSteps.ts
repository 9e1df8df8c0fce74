import { onUnmounted, ref, type Ref } from 'vue'

/**
 * A page that renders in steps, so that no render of it is long on a slow phone: `step` counts from 0
 * up to `last`, one step a frame once `start` has been called. Each step waits until the frame after
 * the one before has been laid out and painted: a step that measures itself as it mounts then lays
 * out only itself. A page that closes stops.
 */
export function useRenderSteps(last: number): { step: Readonly<Ref<number>>; start: () => void } {
  const step = ref(0)
  let closed = false
  onUnmounted(() => (closed = true))
  const afterFrame = (fn: () => void) => requestAnimationFrame(() => setTimeout(fn))
  const next = () => {
    if (closed || step.value >= last) return
    step.value++
    afterFrame(next)
  }
  return { step, start: () => afterFrame(next) }
}
