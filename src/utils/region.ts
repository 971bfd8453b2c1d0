import type { AreaRecord } from '@/api/types/listing'

/** Cities offered first on the city page, in this order. */
export const RECOMMENDED_CITIES = ['深圳市', '东莞市', '惠州市', '广州市', '佛山市'] as const

export const TOP_SECTION = '▲'
export const RECOMMENDED_SECTION = '推荐'
export const OTHER_SECTION = '#'
export const CITY_HISTORY_MAX = 10

// First characters of city names by index letter; polyphonic ones (重, 涪) by their place-name reading.
const FIRST_CHARS: Record<string, string> = {
  A: '阿安鞍澳',
  B: '北包宝保蚌滨本白百巴毕博璧亳',
  C: '长成重常沧承郴滁赤楚池朝潮崇茶昌澄城',
  D: '大东丹德敦达定儋都迪垫',
  E: '鄂恩',
  F: '福佛抚阜防富奉丰房涪',
  G: '广贵桂赣甘果固',
  H: '杭海哈合呼惠湖黄鹤黑衡怀淮菏河贺汉邯红胡和葫虹',
  J: '济金吉嘉江焦揭荆景晋锦佳鸡酒九津静蓟',
  K: '昆喀克开康可',
  L: '兰拉洛柳连临龙辽娄丽聊莱漯廊六乐泸凉陇林陵来吕梁',
  M: '牡梅绵眉茂马蒙闵密门',
  N: '南宁内怒那',
  P: '平盘莆攀浦彭普萍濮',
  Q: '青泉秦齐衢曲钦七庆黔琼清潜綦',
  R: '日瑞荣',
  S: '上深苏沈石绍汕韶三四松绥宿商十随遂山邵神双朔沙顺',
  T: '天太唐泰通铁铜台吐塔图屯潼',
  W: '武无温乌潍威梧文渭万五吴芜巫',
  X: '厦西徐香新邢襄咸信宣忻兴锡湘仙孝许雄秀',
  Y: '烟银义宜岳云延营阳玉运伊雅益永榆鹰扬盐渝杨酉',
  Z: '郑珠张淄枣驻周肇湛漳镇中舟自资昭遵株忠',
}

const LETTER_OF = new Map<string, string>()
for (const [letter, chars] of Object.entries(FIRST_CHARS)) for (const ch of chars) LETTER_OF.set(ch, letter)

/** Index letter of a city name: an ASCII letter itself, a known first character its letter, else "#". */
export function initialLetter(name: string | null | undefined): string {
  const first = name ? [...name][0] : undefined
  if (!first) return OTHER_SECTION
  if (/^[A-Za-z]$/.test(first)) return first.toUpperCase()
  return LETTER_OF.get(first) ?? OTHER_SECTION
}

export interface CitySection {
  /** "▲", "推荐", "A" … "Z" or "#". */
  letter: string
  cities: AreaRecord[]
}

const LETTERS = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i))

/**
 * The city page's index: "▲" (always, empty), "推荐", "A" to "Z", "#";
 * sections without cities are left out.
 */
export function buildCitySections(cities: AreaRecord[]): CitySection[] {
  const byLetter = new Map<string, AreaRecord[]>()
  const recommended: AreaRecord[] = []
  for (const city of cities) {
    const letter = initialLetter(city.name)
    const list = byLetter.get(letter) ?? []
    list.push(city)
    byLetter.set(letter, list)
    const rank = (RECOMMENDED_CITIES as readonly string[]).indexOf(city.name)
    if (rank >= 0) recommended.splice(Math.min(rank, recommended.length), 0, city)
  }
  const sections: CitySection[] = [{ letter: TOP_SECTION, cities: [] }]
  if (recommended.length) sections.push({ letter: RECOMMENDED_SECTION, cities: recommended })
  for (const letter of [...LETTERS, OTHER_SECTION]) {
    const list = byLetter.get(letter)
    if (list?.length) sections.push({ letter, cities: list })
  }
  return sections
}

/** The city history with `city` in front, an older entry of the same id removed, at most 10. */
export function pushCityHistory(history: AreaRecord[], city: AreaRecord, max = CITY_HISTORY_MAX): AreaRecord[] {
  return [city, ...history.filter((c) => c.id !== city.id)].slice(0, max)
}
