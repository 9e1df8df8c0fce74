/*
 * Checks with fake frames and timers that a counter moves one step a frame, stops at its last step
 * and stops once its component is unmounted.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { useRenderSteps } from './useRenderSteps'

afterEach(() => vi.useRealTimers())

function stepper(last: number) {
  let api!: ReturnType<typeof useRenderSteps>
  // The composable registers an unmount hook, so it has to run inside a component's setup; its
  // result is handed out through `api`.
  const w = mount(defineComponent({ setup: () => ((api = useRenderSteps(last)), () => h('p', api.step.value)) }))
  return { w, api }
}

describe('render steps', () => {
  it('takes the next step only once a frame has passed since the last, and stops at the last', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
    const { w, api } = stepper(2)
    api.start()
    // tasks alone do not move it on: the step before has not been laid out and painted yet
    await vi.advanceTimersByTimeAsync(5)
    expect(api.step.value).toBe(0)
    // 21 ms in all: one frame and the timer after it have run, but not the second frame.
    await vi.advanceTimersByTimeAsync(16)
    expect(api.step.value).toBe(1)
    await vi.advanceTimersByTimeAsync(100)
    expect(api.step.value).toBe(2)
    await nextTick()
    expect(w.text()).toBe('2')
  })

  it('stops when its page closes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
    const { w, api } = stepper(3)
    api.start()
    await vi.advanceTimersByTimeAsync(20)
    w.unmount()
    await vi.advanceTimersByTimeAsync(200)
    // The step already scheduled at unmount still fires, finds the page closed and schedules no
    // other.
    expect(api.step.value).toBe(1)
  })
})
