// The field rules the violation query forms share.
import type { FieldRule } from 'vant'
import { isPlateNumber, PLATE_MESSAGE } from '@/utils/violation'

/** A field is judged while it is edited, so its message goes as soon as it is filled. */
const ON_EDIT: FieldRule['trigger'] = ['onBlur', 'onChange']

/** Asks for the field while it is empty. */
export const needed = (message: string): FieldRule[] => [{ required: true, message, trigger: ON_EDIT }]

/** The plate number: asked for while empty; its form is judged on submit, once it is typed in full. */
export const plateRules = (): FieldRule[] => [
  ...needed('请输入车牌号码'),
  { validator: (value: unknown) => isPlateNumber(value), message: PLATE_MESSAGE, trigger: 'onSubmit' },
]
