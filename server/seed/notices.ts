/*
 * Turns a fixed table of messages into notice records owned by the seeded users. The table names
 * an owner by phone, and `seedNotices` swaps that for the user id it looks up in `seedUsers`, so
 * ids are written in one place only. Nothing is stored here: the caller gets a new list on each
 * call.
 */
import { DEMO_PHONE, MERCHANT_PHONE, STAFF_PHONE, seedUsers } from './users'

/** One notice of one user (`UserMessage` plus its owner). */
export interface NoticeRecord {
  order_no: string
  user_id: number
  title: string
  add_time: string
  /** HTML body; only simple markup (paragraphs, lists, strong, links, pictures of this backend). */
  content: string
  /** 1 unread, 2 read. */
  is_read: 1 | 2
}

/**
 * The order matters: `seedNotices` unpacks a row by position, and three neighbouring fields are
 * plain strings that the compiler can't tell apart if swapped.
 */
type NoticeRow = [phone: string, add_time: string, title: string, content: string, is_read: 1 | 2]

const NOTICES: NoticeRow[] = [
  [
    DEMO_PHONE,
    '2026-02-26 10:00:00',
    '洗车福利大派送',
    '<p>即日起至 3 月 31 日，在 Lumaro 购买多次洗车套餐，<strong>最低 5 折</strong>，会员再享会员价。</p>' +
      '<p><img src="/baseimg/banner/wash.webp" alt="洗车福利"></p>' +
      '<p>套餐自购买之日起 1 年内有效，可在附近任意合作门店使用。</p>',
    1,
  ],
  [
    DEMO_PHONE,
    '2026-02-20 09:30:00',
    '违章代缴服务升级',
    '<p>违章代缴服务已完成升级：</p>' +
      '<ol><li>支持全国 31 个省市的违章代办；</li><li>下单后最快 2 小时处理完成；</li><li>处理失败全额退款。</li></ol>',
    1,
  ],
  [
    DEMO_PHONE,
    '2026-02-12 14:00:00',
    '会员权益调整说明',
    '<p>自 3 月 1 日起，钻石会员洗车享 <strong>8.5 折</strong>，违章查询每次仅需 5 积分。</p>' +
      '<p>详细规则请见 <a href="https://www.lumaro.example/member">会员说明</a>。</p>',
    1,
  ],
  [
    DEMO_PHONE,
    '2026-02-01 08:00:00',
    '系统维护通知',
    '<p>我们将于 2 月 3 日 00:00 至 04:00 进行系统维护，期间违章查询与支付暂停服务，给您带来不便，敬请谅解。</p>',
    2,
  ],
  [
    DEMO_PHONE,
    '2026-01-15 11:20:00',
    '年检预约服务上线',
    '<p>车辆年检预约服务已上线，可在首页 <strong>车辆年检</strong> 选择附近检测站，线上预约、到店即检。</p>',
    2,
  ],
  [
    DEMO_PHONE,
    '2026-01-02 09:00:00',
    '欢迎使用 Lumaro',
    '<p>感谢您注册 Lumaro！</p><p>违章查询、罚款代缴、洗车养护、加油充电、道路救援，一个应用全搞定。</p>',
    2,
  ],
  [
    STAFF_PHONE,
    '2026-02-18 16:00:00',
    '年检接单操作说明',
    '<p>检测站工作人员可在首页 <strong>年检接单</strong> 扫描用户的核销码完成接单。</p>',
    1,
  ],
  [
    MERCHANT_PHONE,
    '2026-02-10 10:00:00',
    '商家入驻审核通过',
    '<p>您的店铺已通过审核，可以开始上架商品。</p>',
    2,
  ],
]

export function seedNotices(): NoticeRecord[] {
  // A phone without a seeded account would give an undefined `user_id`, which the `!` below hides
  // from the compiler.
  const ids = new Map(seedUsers().map((u) => [u.phone, u.id]))
  // The number is `MSG`, the digits of the time and the row's place in the whole table, so the
  // first row gets MSG202602261000000001. Inserting a row renumbers those after it.
  return NOTICES.map(([phone, add_time, title, content, is_read], i) => ({
    order_no: `MSG${add_time.replace(/\D/g, '')}${String(i + 1).padStart(4, '0')}`,
    user_id: ids.get(phone)!,
    title,
    add_time,
    content,
    is_read,
  }))
}
