/** Plate character of each province, by the full name the geocoder gives. */
export const plateCharacters: ReadonlyMap<string, string> = new Map([
  ['广东省', '粤'],
  ['北京市', '京'],
  ['福建省', '闽'],
  ['浙江省', '浙'],
  ['上海市', '沪'],
  ['湖北省', '鄂'],
  ['湖南省', '湘'],
  ['江西省', '赣'],
  ['海南省', '琼'],
  ['天津市', '津'],
  ['重庆市', '渝'],
  ['河北省', '冀'],
  ['河南省', '豫'],
  ['安徽省', '皖'],
  ['广西省', '桂'],
  ['广西壮族自治区', '桂'],
  ['四川省', '川'],
  ['贵州省', '贵'],
  ['山西省', '晋'],
  ['辽宁省', '辽'],
  ['吉林省', '吉'],
  ['黑龙江省', '黑'],
  ['江苏省', '苏'],
  ['山东省', '鲁'],
  ['云南省', '云'],
  ['陕西省', '陕'],
  ['甘肃省', '甘'],
  ['青海省', '青'],
  ['台湾省', '台'],
  ['内蒙古自治区', '蒙'],
  ['宁夏回族自治区', '宁'],
  ['新疆维吾尔自治区', '新'],
  ['西藏自治区', '藏'],
  ['香港特别行政区', '港'],
  ['澳门特别行政区', '澳'],
])

/**
 * Full province names in the order they are matched; the first that contains the part wins,
 * so the order matters ("山" is 山西省). Guangxi appears only as 广西省.
 */
export const provinceFullNames: readonly string[] = [
  '广东省',
  '北京市',
  '福建省',
  '浙江省',
  '上海市',
  '湖北省',
  '湖南省',
  '江西省',
  '海南省',
  '天津市',
  '重庆市',
  '河北省',
  '河南省',
  '安徽省',
  '广西省',
  '四川省',
  '贵州省',
  '山西省',
  '辽宁省',
  '吉林省',
  '黑龙江省',
  '江苏省',
  '山东省',
  '云南省',
  '陕西省',
  '甘肃省',
  '青海省',
  '台湾省',
  '内蒙古自治区',
  '宁夏回族自治区',
  '新疆维吾尔自治区',
  '西藏自治区',
  '香港特别行政区',
  '澳门特别行政区',
]

/** The plate character of a full province name; "" when the name is not in the table ("广东" is not). */
export function plateCharacter(province: unknown): string {
  return typeof province === 'string' ? (plateCharacters.get(province) ?? '') : ''
}

/** The first full name that contains the part, or undefined. */
export function matchProvince(part: string): string | undefined {
  return provinceFullNames.find((name) => name.includes(part))
}
