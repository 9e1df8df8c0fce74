import type { SpecChoice } from '@/types/shop'

/** What a checkout store block draws of each line; the page's own slot adds its prices. */
export interface CheckoutLine {
  goods_name: string
  original_img?: string
  spec_key_name?: SpecChoice[] | null
}
