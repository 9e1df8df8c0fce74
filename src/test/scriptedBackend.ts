import { REQUEST_VERSION } from '@/utils/request'
import type { CarRinseStore } from '@/types/home'

/** What an action answers: a whole answer record, or a function of the posted body. */
export type Scripted = unknown | ((body: Record<string, unknown>) => unknown)

export interface ScriptedBackend {
  transport: (req: Request) => Promise<Response>
  /** Replaces what an action answers from now on. */
  answers: Record<string, Scripted>
  /** Bodies posted per action, in order. */
  sent(action: string): Array<Record<string, unknown>>
  /** Place texts the geocoder was asked for. */
  geocoded: string[]
}

export const store = (id: number, extra: Partial<CarRinseStore> = {}): CarRinseStore => ({
  id,
  img: `/img/${id}.png`,
  name: `门店${id}`,
  topServices: ['精洗'],
  orderNum: 10,
  ages: 2,
  rating: 45,
  address: `街道${id}`,
  distance: 1.5,
  lng: 116.3,
  lat: 39.9,
  phone_no: '13800000000',
  ...extra,
})

export const ok = (data: unknown) => ({ status: 200, msg: '', data })

/**
 * The backend of the home tab and the city picker, scripted per action. The geocoder answers every
 * place in Beijing's Haidian district unless a test says otherwise.
 */
export function scriptedBackend(overrides: Record<string, Scripted> = {}): ScriptedBackend {
  const bodies = new Map<string, Array<Record<string, unknown>>>()
  const geocoded: string[] = []
  const answers: Record<string, Scripted> = {
    box_velMoBannerImageList: ok([{ id: 1, image_url: '/b1.png' }, { id: 2, image_url: '/b2.png' }]),
    userMessageAppList: ok({ count: 0, data: [] }),
    velMoGetUserPointsInfo: ok({ id: 9, is_staff: 2 }),
    box_velMoCarRinseList: ok({ count: 2, list: [store(1), store(2)] }),
    box_velMoMobileGetAppVersionNo: ok({ serial_number: REQUEST_VERSION, content: '', is_force: 0, url: '' }),
    geocoder: (q: Record<string, unknown>) => ({
      status: 0,
      result: {
        location: { lng: 116.298, lat: 39.959 },
        address_components: { province: '北京市', city: '北京市', district: String(q.address).includes('海淀') ? '海淀区' : '' },
      },
    }),
    ...overrides,
  }
  const reply = async (scripted: Scripted, body: Record<string, unknown>) =>
    Response.json(await (typeof scripted === 'function' ? (scripted as (b: Record<string, unknown>) => unknown)(body) : scripted))

  return {
    answers,
    geocoded,
    sent: (action) => bodies.get(action) ?? [],
    async transport(req) {
      const url = new URL(req.url)
      if (url.pathname.endsWith('/api/index/authCode')) return Response.json({ status: 200, code: 'tok' })
      if (url.pathname.includes('/ws/geocoder/')) {
        const address = url.searchParams.get('address') ?? ''
        geocoded.push(address)
        return reply(answers.geocoder, { address })
      }
      const envelope = (await req.json()) as { header: { action: string }; body: Record<string, unknown> }
      const action = envelope.header.action
      bodies.set(action, [...(bodies.get(action) ?? []), envelope.body])
      return reply(answers[action] ?? { status: 404, msg: `no answer for ${action}` }, envelope.body)
    },
  }
}
