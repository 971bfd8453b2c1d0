/**
 * Writes the generated fixtures: areas, subway, compounds, buildings and listings.
 * Hand-written fixtures (users, config, pop-ups, unread counts, footprints) are left alone.
 * Run: npx tsx server/scripts/make-fixtures.ts
 */
import { writeFileSync } from 'node:fs'
import type { Area, Building, Cost, Device, Furnishing, Listing, Place, SubwayLine } from '../src/fixtures'

/** Pretty JSON, with short objects and lists kept on one line so a listing fits on a screen. */
function format(value: unknown, indent = ''): string {
  // The flat JSON serves two purposes: its length decides whether the value needs breaking up, and
  // it is the result when it doesn't. The value must be serialisable, because JSON.stringify gives
  // undefined for undefined and reading its length would then throw.
  const flat = JSON.stringify(value)
  // Primitives return here whatever their length, as there is nothing to split. For the rest the
  // indent counts too: at an indent of 4, an object of 106 characters stays on one line and one of
  // 107 is broken up. Empty arrays and objects also end here, so the code below gets at least one
  // element or entry.
  if (flat.length + indent.length <= 110 || typeof value !== 'object' || value === null) return flat
  const inner = `${indent}  `
  // A long list of plain values, such as station ids, is wrapped like text instead of taking one
  // line per value.
  if (Array.isArray(value) && value.every((v) => typeof v !== 'object' || v === null)) {
    const rows: string[] = []
    for (const v of value.map((item) => JSON.stringify(item))) {
      // The joining comma is not counted in the test, so a packed row reaches 100 characters at
      // most: 60 plus 39 joins, 60 plus 40 starts a new row. A single value longer than that gets
      // a row to itself.
      if (rows.length && rows[rows.length - 1].length + v.length < 100) rows[rows.length - 1] += `,${v}`
      else rows.push(v)
    }
    return `[\n${rows.map((r) => inner + r).join(',\n')}\n${indent}]`
  }
  // Arrays holding objects or lists put each element on its own line and format it again at the
  // deeper indent, so a small element still ends up flat.
  if (Array.isArray(value)) return `[\n${value.map((v) => inner + format(v, inner)).join(',\n')}\n${indent}]`
  // The key in front and the comma after the value are not part of the recursive call's length
  // check, so a finished line can run somewhat past 110 characters.
  const entries = Object.entries(value).map(([k, v]) => `${inner}${JSON.stringify(k)}: ${format(v, inner)}`)
  return `{\n${entries.join(',\n')}\n${indent}}`
}

/**
 * The path is resolved from this module's URL, so the script writes to the same fixtures directory
 * whatever the working directory is. An existing file is replaced whole.
 */
const out = (name: string, data: unknown) =>
  writeFileSync(new URL(`../fixtures/${name}`, import.meta.url), `${format(data)}\n`)

// Deterministic, so a re-run gives the same file unless the tables change.
function prng(seed: number) {
  // The state is held as an unsigned 32-bit integer in the closure, so each generator made by this
  // function advances on its own.
  let s = seed >>> 0
  return () => {
    // The step is odd and the sum wraps at 2^32, so the state passes through every 32-bit value
    // before it repeats.
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    // Math.imul keeps the low 32 bits of the product exactly; an ordinary multiplication would go
    // past 2^53 and lose them, giving a different sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // The shift by zero makes the signed result unsigned before the division, so the value is at
    // least 0 and strictly below 1. pick relies on that to stay inside its array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}
/**
 * One sequence feeds every random choice below. Adding, removing or reordering a single draw
 * shifts all later values, so a small edit can change many listings in the output.
 */
const rand = prng(20261223)
/**
 * Includes lo but not hi, as rand() stays below 1.
 */
const between = (lo: number, hi: number) => lo + rand() * (hi - lo)
/**
 * Both ends are included: int(3, 15) floors a number from 3 up to but not reaching 16, so 15 can
 * come out.
 */
const int = (lo: number, hi: number) => Math.floor(between(lo, hi + 1))
/**
 * The list must not be empty: index 0 of an empty list gives undefined, which the return type
 * hides.
 */
const pick = <T>(items: readonly T[]): T => items[Math.floor(rand() * items.length)]
const chance = (p: number) => rand() < p

// ---- Areas -------------------------------------------------------------

const PROVINCES = [
  '北京市', '天津市', '河北省', '山西省', '内蒙古自治区', '辽宁省', '吉林省', '黑龙江省', '上海市', '江苏省',
  '浙江省', '安徽省', '福建省', '江西省', '山东省', '河南省', '湖北省', '湖南省', '广东省', '广西壮族自治区',
  '海南省', '重庆市', '四川省', '贵州省', '云南省', '西藏自治区', '陕西省', '甘肃省', '青海省', '宁夏回族自治区',
  '新疆维吾尔自治区', '台湾省', '香港特别行政区', '澳门特别行政区',
]

/** [id, name, province id]; 深圳 keeps id 336, the app's default city. */
const CITIES: Array<[number, string, number]> = [
  [301, '北京市', 1], [302, '天津市', 2], [303, '石家庄市', 3], [304, '保定市', 3], [305, '太原市', 4],
  [306, '呼和浩特市', 5], [307, '包头市', 5], [308, '鄂尔多斯市', 5], [309, '沈阳市', 6], [310, '大连市', 6],
  [311, '鞍山市', 6], [312, '长春市', 7], [313, '哈尔滨市', 8], [314, '上海市', 9], [315, '南京市', 10],
  [316, '苏州市', 10], [317, '无锡市', 10], [318, '常州市', 10], [319, '杭州市', 11], [320, '宁波市', 11],
  [321, '温州市', 11], [322, '嘉兴市', 11], [323, '合肥市', 12], [324, '安庆市', 12], [325, '亳州市', 12],
  [326, '福州市', 13], [327, '厦门市', 13], [328, '泉州市', 13], [329, '南昌市', 14], [330, '济南市', 15],
  [331, '青岛市', 15], [332, '烟台市', 15], [333, '郑州市', 16], [334, '洛阳市', 16], [335, '广州市', 19],
  [336, '深圳市', 19], [337, '东莞市', 19], [338, '佛山市', 19], [339, '珠海市', 19], [340, '惠州市', 19],
  [341, '汕头市', 19], [342, '中山市', 19], [343, '江门市', 19], [344, '肇庆市', 19], [345, '湛江市', 19],
  [346, '武汉市', 17], [347, '长沙市', 18], [348, '南宁市', 20], [349, '桂林市', 20], [350, '海口市', 21],
  [351, '重庆市', 22], [352, '成都市', 23], [353, '绵阳市', 23], [354, '贵阳市', 24], [355, '昆明市', 25],
  [356, '拉萨市', 26], [357, '西安市', 27], [358, '兰州市', 28], [359, '西宁市', 29], [360, '银川市', 30],
  [361, '乌鲁木齐市', 31],
]

/**
 * Must match the id in CITIES; it selects the special area code, the default city of a building
 * row and the rent minimum.
 */
const SHENZHEN = 336
/**
 * Province ids are positions in PROVINCES counted from 1, and this is the nineteenth entry.
 * Reordering that list would break this constant as well as the third column of CITIES.
 */
const GUANGDONG = 19

/**
 * The order here sets ids and area codes. The other cities' districts are numbered after these
 * ten, so adding a row here moves the ids of all of them, and of their streets.
 */
const SHENZHEN_DISTRICTS: Array<[string, string[]]> = [
  ['福田区', ['园岭街道', '南园街道', '福田街道', '沙头街道', '香蜜湖街道', '梅林街道', '莲花街道', '华富街道', '福保街道', '华强北街道']],
  ['罗湖区', ['桂园街道', '黄贝街道', '东门街道', '翠竹街道', '东晓街道', '南湖街道', '笋岗街道', '东湖街道', '莲塘街道', '清水河街道']],
  ['南山区', ['南头街道', '南山街道', '沙河街道', '蛇口街道', '招商街道', '粤海街道', '桃源街道', '西丽街道']],
  ['宝安区', ['新安街道', '西乡街道', '航城街道', '福永街道', '福海街道', '沙井街道', '新桥街道', '松岗街道', '燕罗街道', '石岩街道']],
  ['龙岗区', ['平湖街道', '坪地街道', '横岗街道', '龙城街道', '龙岗街道', '布吉街道', '南湾街道', '坂田街道', '吉华街道', '园山街道', '宝龙街道']],
  ['龙华区', ['观湖街道', '民治街道', '龙华街道', '大浪街道', '福城街道', '观澜街道']],
  ['光明区', ['光明街道', '公明街道', '新湖街道', '凤凰街道', '玉塘街道', '马田街道']],
  ['坪山区', ['坪山街道', '马峦街道', '碧岭街道', '石井街道', '坑梓街道', '龙田街道']],
  ['盐田区', ['梅沙街道', '盐田街道', '沙头角街道', '海山街道']],
  ['大鹏新区', ['大鹏街道', '南澳街道', '葵涌街道']],
]

/** Districts (or towns) with houses in the other cities the app recommends, after 深圳's. */
const OTHER_DISTRICTS: Array<[number, string, string[]]> = [
  [335, '天河区', ['天河南街道', '石牌街道', '林和街道']],
  [335, '海珠区', ['赤岗街道', '新港街道']],
  [335, '番禺区', ['市桥街道', '大石街道']],
  [337, '南城街道', ['元美社区', '蛤地社区']],
  [337, '东城街道', ['主山社区', '温塘社区']],
  [337, '松山湖', ['大学创新城', '科技园社区']],
  [338, '禅城区', ['祖庙街道', '石湾镇街道']],
  [338, '南海区', ['桂城街道', '大沥镇']],
  [338, '顺德区', ['大良街道', '容桂街道']],
  [340, '惠城区', ['江北街道', '河南岸街道']],
  [340, '惠阳区', ['淡水街道', '秋长街道']],
]

/**
 * Builds one row for any of the four levels: 1 province, 2 city, 3 district, 4 street. The parent
 * id points to a row one level up, or is 0 for a province.
 */
const area = (id: number, name: string, parent_id: number, level: number, area_code: string): Area => ({
  id, name, parent_id, level, area_code, status: 1,
})

/**
 * Codes start at 11, so province id p has code 10 + p. The city codes are built on the same sum:
 * 广东省 is id 19 and code 29, and 广州市 becomes 2901.
 */
const provinces = PROVINCES.map((name, i) => area(i + 1, name, 0, 1, String(11 + i)))
/**
 * Counts the cities seen so far in each province, which gives the last two digits of the city
 * code.
 */
const perProvince = new Map<number, number>()
/**
 * Cities are numbered in table order within their province. 深圳市 uses up number 02 although its
 * code is replaced, so 东莞市 after it gets 2903.
 */
const cities = CITIES.map(([id, name, parent]) => {
  const n = (perProvince.get(parent) ?? 0) + 1
  perProvince.set(parent, n)
  // 深圳's code is the one the app already knows.
  const code = id === SHENZHEN ? '1607' : `${10 + parent}${String(n).padStart(2, '0')}`
  return area(id, name, parent, 2, code)
})
// The fixed code 1607 lies in the range of province 6, whose seventh city would get the same one.
// This check stops the script before any fixture is written if such a clash appears.
if (new Set(cities.map((c) => c.area_code)).size !== cities.length) throw new Error('duplicate city code')

const districts: Area[] = []
const streets: Area[] = []
/**
 * The same kind of counter as for the provinces, here numbering the districts inside each city.
 */
const perCity = new Map<number, number>()
/**
 * Both tables are brought to one shape, city id first. The explicit return type keeps each row a
 * tuple; without it TypeScript would infer an array of mixed elements.
 */
const DISTRICTS: Array<[number, string, string[]]> = [
  ...SHENZHEN_DISTRICTS.map(([name, streetNames]): [number, string, string[]] => [SHENZHEN, name, streetNames]),
  ...OTHER_DISTRICTS,
]
DISTRICTS.forEach(([city, name, streetNames], d) => {
  // District ids run on across cities, and street ids are the district id times 100 plus the
  // street's position. 龙岗区 is fifth, so it is 3005 and its eleven streets are 300501 to 300511.
  // More than 99 streets would run into the next district's range.
  const id = 3001 + d
  const n = (perCity.get(city) ?? 0) + 1
  perCity.set(city, n)
  // Each level adds two digits to its parent's code: the first district of 深圳市 is 160701 and its
  // first street 16070101. The city must exist in CITIES, or the lookup throws.
  const code = `${cities.find((c) => c.id === city)!.area_code}${String(n).padStart(2, '0')}`
  districts.push(area(id, name, city, 3, code))
  // Two digits for the street: 龙岗区 has eleven.
  streetNames.forEach((s, k) => streets.push(area(id * 100 + k + 1, s, id, 4, `${code}${String(k + 1).padStart(2, '0')}`)))
})
/**
 * Matches on city and name together, so two cities may have districts of the same name. The
 * assertion hides a miss: a misspelt district gives undefined, and reading its id stops the
 * script.
 */
const districtOf = (city: number, name: string) => districts.find((d) => d.parent_id === city && d.name === name)!
/**
 * Looks for the street only inside its own district, so a building row that pairs a street with
 * the wrong district fails here instead of getting a wrong id.
 */
const streetId = (city: number, district: string, name: string) =>
  streets.find((s) => s.parent_id === districtOf(city, district).id && s.name === name)!.id

// ---- Subway ------------------------------------------------------------

/** Station → [latitude, longitude] (approximate). */
const STATIONS: Record<string, [number, number]> = {
  罗湖: [22.5318, 114.1178], 国贸: [22.5393, 114.1188], 老街: [22.5448, 114.1166], 大剧院: [22.5445, 114.1043],
  科学馆: [22.5415, 114.0887], 华强路: [22.5421, 114.0826], 岗厦: [22.5376, 114.0695], 会展中心: [22.5374, 114.0591],
  购物公园: [22.535, 114.0522], 香蜜湖: [22.5405, 114.0338], 车公庙: [22.5378, 114.0214], 竹子林: [22.538, 114.0084],
  华侨城: [22.5393, 113.9872], 世界之窗: [22.5392, 113.9743], 深大: [22.5426, 113.936], 桃园: [22.5432, 113.9232],
  前海湾: [22.542, 113.8924], 宝安中心: [22.5575, 113.8826], 坪洲: [22.5719, 113.8661], 西乡: [22.5796, 113.8614],
  机场东: [22.6246, 113.8419],
  蛇口港: [22.486, 113.914], 海上世界: [22.4875, 113.9185], 后海: [22.5187, 113.9391], 红树湾: [22.5235, 113.9545],
  侨香: [22.545, 113.9918], 景田: [22.5531, 114.039], 市民中心: [22.5446, 114.0596], 湖贝: [22.549, 114.124],
  黄贝岭: [22.551, 114.137],
  益田: [22.5185, 114.053], 少年宫: [22.553, 114.0605], 华新: [22.5495, 114.0865], 红岭: [22.5476, 114.1055],
  翠竹: [22.5562, 114.129], 布吉: [22.603, 114.1195], 大芬: [22.608, 114.137], 横岗: [22.649, 114.2085],
  大运: [22.696, 114.2425], 龙城广场: [22.7195, 114.2465], 双龙: [22.73, 114.2715],
  福田口岸: [22.5165, 114.071], 上梅林: [22.57, 114.06], 民乐: [22.592, 114.047], 深圳北站: [22.6092, 114.029],
  龙华: [22.6535, 114.0205], 清湖: [22.671, 114.021],
  西丽: [22.582, 113.956], 大学城: [22.589, 113.969], 民治: [22.615, 114.043], 五和: [22.636, 114.069],
  坂田: [22.6285, 114.068],
  莲塘: [22.559, 114.174], 沙头角: [22.552, 114.223], 海山: [22.555, 114.238], 盐田路: [22.592, 114.271],
  福永: [22.67, 113.824], 沙井: [22.733, 113.82],
  坪山围: [22.695, 114.338], 坪山中心: [22.7, 114.343], 坑梓: [22.745, 114.385],
  光明: [22.749, 113.936], 凤凰城: [22.757, 113.933], 长圳: [22.719, 113.946],
}

/**
 * Each row is name, colour and stations, and the order of the stations is kept in station_ids.
 * Names must be spelt as in STATIONS: an unknown one gets index -1 and so id 1000, which belongs
 * to no station, and no error is raised.
 */
const LINES: Array<[string, string, string[]]> = [
  ['1号线', '#00a040', ['罗湖', '国贸', '老街', '大剧院', '科学馆', '华强路', '岗厦', '会展中心', '购物公园', '香蜜湖', '车公庙', '竹子林', '华侨城', '世界之窗', '深大', '桃园', '前海湾', '宝安中心', '坪洲', '西乡', '机场东']],
  ['2号线', '#e5761e', ['蛇口港', '海上世界', '后海', '红树湾', '世界之窗', '侨香', '景田', '市民中心', '大剧院', '湖贝', '黄贝岭']],
  ['3号线', '#00a2e1', ['益田', '购物公园', '少年宫', '华新', '红岭', '老街', '翠竹', '布吉', '大芬', '横岗', '大运', '龙城广场', '双龙']],
  ['4号线', '#d7001d', ['福田口岸', '会展中心', '市民中心', '少年宫', '上梅林', '民乐', '深圳北站', '龙华', '清湖']],
  ['5号线', '#8c50a0', ['前海湾', '西丽', '大学城', '深圳北站', '民治', '五和', '坂田', '布吉', '黄贝岭']],
  ['6号线', '#2bb5a5', ['深圳北站', '长圳', '光明', '凤凰城']],
  ['8号线', '#f3a0b3', ['莲塘', '沙头角', '海山', '盐田路']],
  ['11号线', '#7b2a45', ['车公庙', '红树湾', '后海', '前海湾', '宝安中心', '福永', '沙井']],
  ['14号线', '#ffc20e', ['布吉', '大运', '坪山围', '坪山中心', '坑梓']],
]

/**
 * String keys such as these keep their insertion order, so the order of STATIONS sets the ids. A
 * station added in the middle renumbers all those after it.
 */
const stationNames = Object.keys(STATIONS)
const stationId = (name: string) => 1001 + stationNames.indexOf(name)
/**
 * The lines of a station are found by searching LINES, so an interchange needs no entry of its
 * own: 老街 comes out with both 1号线 and 3号线.
 */
const stations: Place[] = stationNames.map((name) => {
  const [latitude, longitude] = STATIONS[name]
  return {
    id: stationId(name),
    name: `${name}站`,
    type: 1,
    longitude,
    latitude,
    lines: LINES.filter(([, , names]) => names.includes(name)).map(([line]) => line),
  }
})
// Catches a station that was added to STATIONS but left out of LINES, before anything is written.
for (const s of stations) if (s.lines!.length === 0) throw new Error(`station ${s.name} is on no line`)
/**
 * The id is the row's position, not the number in the name: 8号线 is the seventh row and has id 7.
 */
const lines: SubwayLine[] = LINES.map(([name, color, names], i) => ({ id: i + 1, name, color, station_ids: names.map(stationId) }))

// ---- Buildings ---------------------------------------------------------

interface BuildingRow {
  /** 深圳 unless given. */
  city?: number
  /**
   * Also goes into the descriptions, and the listing loop compares it with two fixed names to
   * decide which buildings have a shop.
   */
  name: string
  /**
   * Decides the choice of layouts, the furnishings, fees and meters, and how likely a short let
   * is.
   */
  apartment: boolean
  /**
   * Must be a district of the row's city and also have an entry in DISTRICT_FACTOR.
   */
  district: string
  street: string
  /**
   * Road and number only; city, district and street are put in front when the building is made.
   */
  address: string
  lat: number
  lng: number
  /** The nearest metro station, '' for none. */
  station: string
  /** What the description says of the surroundings when there is no station. */
  near?: string
  /**
   * How many listings the loop below generates for this building.
   */
  listings: number
  /**
   * Top floor for the random choice, which starts at 2, so the value must be at least 2.
   */
  floors: number
  tags: string[]
  /**
   * Name, then phone number.
   */
  landlord: [string, string]
  /**
   * Sets both sign_required and renew_required to 3 instead of 1.
   */
  noProcess?: boolean
}

/**
 * Row order sets the building ids, the listing ids and the order of the random draws, so new rows
 * disturb least at the end. The station name is used just for wording in describe, which is why
 * stops outside 深圳 need no entry in STATIONS.
 */
const BUILDINGS: BuildingRow[] = [
  { name: '梅林雅苑', apartment: false, district: '福田区', street: '梅林街道', address: '梅林路66号', lat: 22.5712, lng: 114.0528, station: '上梅林', listings: 3, floors: 28, tags: ['近地铁', '电梯房', '南北通透'], landlord: ['周管家', '13510086001'] },
  { name: '车公庙青年公寓', apartment: true, district: '福田区', street: '沙头街道', address: '深南大道7008号', lat: 22.5392, lng: 114.0236, station: '车公庙', listings: 3, floors: 18, tags: ['近地铁', '拎包入住', '免中介费', '独立卫浴'], landlord: ['李管家', '13510086002'], noProcess: true },
  { name: '华强北悦寓', apartment: true, district: '福田区', street: '华强北街道', address: '华强北路1019号', lat: 22.5452, lng: 114.0858, station: '华强路', listings: 2, floors: 22, tags: ['近地铁', '拎包入住', '24小时安保'], landlord: ['王管家', '13510086003'] },
  { name: '景田东苑', apartment: false, district: '福田区', street: '莲花街道', address: '景田路32号', lat: 22.5538, lng: 114.0402, station: '景田', listings: 3, floors: 16, tags: ['近地铁', '学区房', '有车位'], landlord: ['赵管家', '13510086004'] },
  { name: '翠竹花园', apartment: false, district: '罗湖区', street: '翠竹街道', address: '翠竹路2036号', lat: 22.5574, lng: 114.1283, station: '翠竹', listings: 3, floors: 24, tags: ['近地铁', '电梯房', '民水民电'], landlord: ['钱管家', '13510086005'] },
  { name: '东门老街公寓', apartment: true, district: '罗湖区', street: '东门街道', address: '解放路3008号', lat: 22.5461, lng: 114.1201, station: '老街', listings: 2, floors: 12, tags: ['近地铁', '拎包入住', '押一付一'], landlord: ['孙管家', '13510086006'], noProcess: true },
  { name: '笋岗宜居苑', apartment: false, district: '罗湖区', street: '笋岗街道', address: '宝安北路3033号', lat: 22.5628, lng: 114.1046, station: '红岭', listings: 2, floors: 20, tags: ['电梯房', '可养宠物'], landlord: ['吴管家', '13510086007'] },
  { name: '科技园人才公寓', apartment: true, district: '南山区', street: '粤海街道', address: '科苑路15号', lat: 22.5418, lng: 113.9516, station: '深大', listings: 4, floors: 30, tags: ['近地铁', '拎包入住', '免中介费', '健身房'], landlord: ['郑管家', '13510086008'] },
  { name: '蛇口海湾花园', apartment: false, district: '南山区', street: '蛇口街道', address: '工业八路236号', lat: 22.4902, lng: 113.9168, station: '海上世界', listings: 3, floors: 26, tags: ['近地铁', '海景房', '有车位'], landlord: ['冯管家', '13510086009'] },
  { name: '西丽学府苑', apartment: false, district: '南山区', street: '西丽街道', address: '留仙大道1183号', lat: 22.5818, lng: 113.9547, station: '西丽', listings: 3, floors: 18, tags: ['近地铁', '学区房', '电梯房'], landlord: ['陈管家', '13510086010'] },
  { name: '后海湾公寓', apartment: true, district: '南山区', street: '粤海街道', address: '中心路2688号', lat: 22.5178, lng: 113.9376, station: '后海', listings: 3, floors: 33, tags: ['近地铁', '精装修', '24小时安保'], landlord: ['褚管家', '13510086011'] },
  { name: '西乡时代公寓', apartment: true, district: '宝安区', street: '西乡街道', address: '宝民二路168号', lat: 22.5786, lng: 113.8637, station: '西乡', listings: 3, floors: 15, tags: ['近地铁', '拎包入住', '押一付一'], landlord: ['卫管家', '13510086012'], noProcess: true },
  { name: '宝安中心城悦居', apartment: false, district: '宝安区', street: '新安街道', address: '创业一路1098号', lat: 22.5566, lng: 113.8843, station: '宝安中心', listings: 3, floors: 32, tags: ['近地铁', '电梯房', '南北通透'], landlord: ['蒋管家', '13510086013'] },
  { name: '福永凤凰苑', apartment: false, district: '宝安区', street: '福永街道', address: '凤凰大道86号', lat: 22.6712, lng: 113.8286, station: '福永', listings: 2, floors: 11, tags: ['民水民电', '可养宠物'], landlord: ['沈管家', '13510086014'] },
  { name: '布吉翠湖苑', apartment: false, district: '龙岗区', street: '布吉街道', address: '布吉路1023号', lat: 22.6021, lng: 114.1213, station: '布吉', listings: 3, floors: 25, tags: ['近地铁', '电梯房', '有车位'], landlord: ['韩管家', '13510086015'] },
  { name: '坂田创新公寓', apartment: true, district: '龙岗区', street: '坂田街道', address: '五和大道4011号', lat: 22.6303, lng: 114.0662, station: '坂田', listings: 3, floors: 20, tags: ['近地铁', '拎包入住', '免中介费'], landlord: ['杨管家', '13510086016'] },
  { name: '龙城中心花园', apartment: false, district: '龙岗区', street: '龙城街道', address: '龙翔大道7188号', lat: 22.7203, lng: 114.2489, station: '龙城广场', listings: 2, floors: 30, tags: ['近地铁', '南北通透', '有车位'], landlord: ['朱管家', '13510086017'] },
  { name: '民治绿景苑', apartment: false, district: '龙华区', street: '民治街道', address: '民治大道368号', lat: 22.6163, lng: 114.0411, station: '民治', listings: 3, floors: 27, tags: ['近地铁', '电梯房', '学区房'], landlord: ['秦管家', '13510086018'] },
  { name: '清湖青年公寓', apartment: true, district: '龙华区', street: '龙华街道', address: '清湖路2号', lat: 22.6698, lng: 114.0229, station: '清湖', listings: 2, floors: 16, tags: ['近地铁', '拎包入住', '独立卫浴'], landlord: ['尤管家', '13510086019'] },
  { name: '光明凤凰苑', apartment: false, district: '光明区', street: '凤凰街道', address: '观光路3009号', lat: 22.7556, lng: 113.9346, station: '凤凰城', listings: 2, floors: 18, tags: ['近地铁', '民水民电'], landlord: ['许管家', '13510086020'] },
  { name: '坪山碧岭公寓', apartment: true, district: '坪山区', street: '碧岭街道', address: '碧岭路16号', lat: 22.6681, lng: 114.3183, station: '坪山围', listings: 2, floors: 12, tags: ['拎包入住', '押一付一'], landlord: ['何管家', '13510086021'], noProcess: true },
  { name: '坑梓锦绣苑', apartment: false, district: '坪山区', street: '坑梓街道', address: '人民西路58号', lat: 22.7468, lng: 114.3832, station: '坑梓', listings: 2, floors: 17, tags: ['近地铁', '电梯房'], landlord: ['吕管家', '13510086022'] },
  { name: '沙头角海景花园', apartment: false, district: '盐田区', street: '沙头角街道', address: '沙深路31号', lat: 22.5507, lng: 114.2236, station: '沙头角', listings: 2, floors: 22, tags: ['海景房', '近地铁'], landlord: ['施管家', '13510086023'] },
  { name: '南澳海湾公寓', apartment: true, district: '大鹏新区', street: '南澳街道', address: '南澳大道69号', lat: 22.5368, lng: 114.4772, station: '', listings: 1, floors: 8, tags: ['海景房', '可短租'], landlord: ['张管家', '13510086024'] },
  { name: '大鹏所城公寓', apartment: true, district: '大鹏新区', street: '大鹏街道', address: '鹏飞路108号', lat: 22.5974, lng: 114.5061, station: '', listings: 1, floors: 6, tags: ['可短租', '拎包入住'], landlord: ['孔管家', '13510086025'] },
  { city: 335, name: '天河华庭', apartment: false, district: '天河区', street: '天河南街道', address: '体育西路111号', lat: 23.1357, lng: 113.3214, station: '体育西路', listings: 3, floors: 30, tags: ['近地铁', '电梯房', '商圈'], landlord: ['黄管家', '13510086026'] },
  { city: 335, name: '石牌青年公寓', apartment: true, district: '天河区', street: '石牌街道', address: '石牌东路38号', lat: 23.1319, lng: 113.3393, station: '岗顶', listings: 3, floors: 16, tags: ['近地铁', '拎包入住', '押一付一'], landlord: ['梁管家', '13510086027'], noProcess: true },
  { city: 335, name: '客村花园', apartment: false, district: '海珠区', street: '赤岗街道', address: '新港中路397号', lat: 23.0961, lng: 113.3208, station: '客村', listings: 2, floors: 24, tags: ['近地铁', '南北通透'], landlord: ['罗管家', '13510086028'] },
  { city: 335, name: '市桥雅居', apartment: false, district: '番禺区', street: '市桥街道', address: '清河东路66号', lat: 22.9407, lng: 113.3682, station: '市桥', listings: 2, floors: 18, tags: ['近地铁', '有车位'], landlord: ['宋管家', '13510086029'] },
  { city: 337, name: '元美花园', apartment: false, district: '南城街道', street: '元美社区', address: '元美路28号', lat: 23.0204, lng: 113.7486, station: '鸿福路', listings: 3, floors: 26, tags: ['近地铁', '电梯房'], landlord: ['谢管家', '13510086030'] },
  { city: 337, name: '东城人才公寓', apartment: true, district: '东城街道', street: '主山社区', address: '东城中路168号', lat: 23.0291, lng: 113.7771, station: '', near: '临近东城万达商圈，公交便利', listings: 2, floors: 15, tags: ['拎包入住', '免中介费'], landlord: ['唐管家', '13510086031'], noProcess: true },
  { city: 337, name: '松山湖创客公寓', apartment: true, district: '松山湖', street: '大学创新城', address: '大学路1号', lat: 22.9039, lng: 113.8859, station: '', near: '临近松山湖，环境安静', listings: 3, floors: 12, tags: ['拎包入住', '健身房', '可短租'], landlord: ['许管家', '13510086032'] },
  { city: 338, name: '祖庙公馆', apartment: false, district: '禅城区', street: '祖庙街道', address: '祖庙路18号', lat: 23.0296, lng: 113.1085, station: '祖庙', listings: 3, floors: 22, tags: ['近地铁', '学区房'], landlord: ['韦管家', '13510086033'] },
  { city: 338, name: '千灯湖悦寓', apartment: true, district: '南海区', street: '桂城街道', address: '桂澜路8号', lat: 23.0441, lng: 113.1499, station: '千灯湖', listings: 2, floors: 20, tags: ['近地铁', '拎包入住'], landlord: ['马管家', '13510086034'] },
  { city: 338, name: '大良锦绣苑', apartment: false, district: '顺德区', street: '大良街道', address: '凤山中路22号', lat: 22.8409, lng: 113.2533, station: '', near: '临近顺峰山公园，生活配套齐全', listings: 2, floors: 18, tags: ['电梯房', '有车位'], landlord: ['邓管家', '13510086035'] },
  { city: 340, name: '江北御景', apartment: false, district: '惠城区', street: '江北街道', address: '文昌一路9号', lat: 23.1116, lng: 114.4157, station: '', near: '临近江北商圈，公交便利', listings: 3, floors: 28, tags: ['电梯房', '南北通透'], landlord: ['冯管家', '13510086036'] },
  { city: 340, name: '淡水乐居公寓', apartment: true, district: '惠阳区', street: '淡水街道', address: '开城大道南88号', lat: 22.7856, lng: 114.4669, station: '', near: '临近淡水老街，生活便利', listings: 2, floors: 12, tags: ['拎包入住', '押一付一'], landlord: ['叶管家', '13510086037'], noProcess: true },
]

const cityOf = (b: BuildingRow) => b.city ?? SHENZHEN
/**
 * Keeps the order of BUILDINGS, so the listing loop can pair row and building by index. The first
 * row gets id 101. is_apartment is written as 2 for an apartment and 1 otherwise.
 */
const buildings: Building[] = BUILDINGS.map((b, i) => ({
  id: 101 + i,
  name: b.name,
  is_apartment: b.apartment ? 2 : 1,
  province_id: GUANGDONG,
  city_id: cityOf(b),
  district_id: districtOf(cityOf(b), b.district).id,
  street_id: streetId(cityOf(b), b.district, b.street),
  address: `${cities.find((c) => c.id === cityOf(b))!.name}${b.district}${b.street}${b.address}`,
  longitude: b.lng,
  latitude: b.lat,
  tags: b.tags,
  landlord: { name: b.landlord[0], phone: b.landlord[1] },
  sign_required: b.noProcess ? 3 : 1,
  renew_required: b.noProcess ? 3 : 1,
}))

// The place search stays 深圳's.
const compounds: Place[] = buildings.filter((b) => b.city_id === SHENZHEN).map((b) => ({
  id: 2000 + b.id,
  name: b.name,
  type: b.is_apartment === 2 ? 3 : 2,
  longitude: b.longitude,
  latitude: b.latitude,
}))

// ---- Listings ----------------------------------------------------------

interface Layout {
  /**
   * Written out as house_type, and compared by furnishingsFor, describe and the lease type choice.
   * It can differ from the key in LAYOUTS: 一房 has the text 1房/1厅.
   */
  text: string
  room: number
  hall: number
  toilet: number
  /**
   * Lowest and highest size; the drawn value is rounded to a whole number.
   */
  area: [number, number]
  /**
   * Range before the district factor, the rounding and the limits are applied, so a final rent can
   * lie outside it.
   */
  price: [number, number]
}

const LAYOUTS: Record<string, Layout> = {
  单间: { text: '单间', room: 1, hall: 0, toilet: 1, area: [14, 24], price: [1800, 2600] },
  大单间: { text: '大单间', room: 1, hall: 0, toilet: 1, area: [24, 36], price: [2300, 3400] },
  一房: { text: '1房/1厅', room: 1, hall: 1, toilet: 1, area: [35, 55], price: [3000, 5200] },
  两房: { text: '2房/1厅', room: 2, hall: 1, toilet: 1, area: [55, 82], price: [4200, 7000] },
  三房一厅: { text: '3房/1厅', room: 3, hall: 1, toilet: 2, area: [80, 100], price: [5600, 8000] },
  三房两厅: { text: '3房/2厅', room: 3, hall: 2, toilet: 2, area: [90, 130], price: [6500, 9000] },
  三房三厅: { text: '3房/3厅', room: 3, hall: 3, toilet: 2, area: [120, 160], price: [8000, 9000] },
  铺面: { text: '铺面', room: 0, hall: 0, toilet: 1, area: [40, 120], price: [5000, 9000] },
}

/** Rent level of a district against the city average. */
const DISTRICT_FACTOR: Record<string, number> = {
  福田区: 1.15, 南山区: 1.2, 罗湖区: 1.0, 宝安区: 0.9, 龙岗区: 0.85, 龙华区: 0.9, 光明区: 0.75, 坪山区: 0.72,
  盐田区: 0.85, 大鹏新区: 0.8,
  天河区: 1.0, 海珠区: 0.9, 番禺区: 0.75, 南城街道: 0.65, 东城街道: 0.62, 松山湖: 0.7, 禅城区: 0.7, 南海区: 0.72,
  顺德区: 0.65, 惠城区: 0.55, 惠阳区: 0.5,
}

/**
 * Repeated names act as weights: 大单间 and 一房 each have two chances in six. 铺面 is in neither list,
 * as the listing loop assigns it directly.
 */
const APARTMENT_LAYOUTS = ['单间', '大单间', '大单间', '一房', '一房', '两房']
const RESIDENCE_LAYOUTS = ['单间', '一房', '两房', '两房', '三房一厅', '三房两厅', '三房两厅', '三房三厅']
/**
 * Pairs of deposit months and months paid in advance, in the order the listing loop unpacks them.
 */
const TERMS: Array<[number, number]> = [[1, 1], [2, 1], [1, 3]]
const ORIENTATIONS = ['南', '东南', '南北', '东', '西南', '北']

const FURNISHINGS: Record<string, string> = {
  aircon: '空调', bed: '床', wardrobe: '衣柜', heater: '热水器', washer: '洗衣机', fridge: '冰箱', wifi: '宽带',
  lock: '智能门锁', sofa: '沙发', tv: '电视', desk: '书桌', stove: '燃气灶', hood: '油烟机', microwave: '微波炉',
}

/**
 * Builds the list from the layout and the kind of building. The number of random draws varies with
 * both, so changing a condition here also changes the listings that follow.
 */
function furnishingsFor(layout: Layout, apartment: boolean): Furnishing[] {
  const item = (key: string, quantity = 1): Furnishing => ({ key, name: FURNISHINGS[key], quantity })
  // A shop returns before any random draw.
  if (layout.text === '铺面') return [item('aircon', 2), item('wifi'), item('lock')]
  const rooms = Math.max(layout.room, 1)
  // One air conditioner per room and one more if there is any hall, however many: 3房/2厅 gets four,
  // with three beds and three wardrobes.
  const items = [item('aircon', rooms + (layout.hall > 0 ? 1 : 0)), item('bed', rooms), item('wardrobe', rooms), item('heater'), item('washer'), item('wifi')]
  // With a hall the fridge is certain and chance is not called, so no random number is used up.
  if (layout.hall > 0 || chance(0.5)) items.push(item('fridge'))
  if (apartment) items.push(item('lock'), item('desk'))
  if (layout.hall > 0) items.push(item('sofa'), item('tv'))
  // Cooking equipment goes to homes outside apartment buildings, the same condition that gives
  // them a gas meter in devicesFor.
  if (!apartment && layout.room > 0) items.push(item('stove'), item('hood'))
  if (chance(0.4)) items.push(item('microwave'))
  return items
}

/**
 * The property fee follows the size: 50 gives 150 in an apartment building and 130 elsewhere. The
 * access card deposit has is_cycle 1, while the other fees have 2.
 */
function costsFor(area: number, apartment: boolean): Cost[] {
  const costs: Cost[] = [{ name: '物业费', fee: Math.round(area * (apartment ? 3 : 2.6)), is_cycle: 2 }]
  if (apartment) costs.push({ name: '网络费', fee: 50, is_cycle: 2 }, { name: '卫生费', fee: 30, is_cycle: 2 })
  costs.push({ name: '门禁卡押金', fee: 50, is_cycle: 1 })
  return costs
}

/**
 * The id is ten times the listing id plus the meter type, so listing 7 has 71, 73 and so on, and
 * no two listings share a meter id.
 */
function devicesFor(id: number, layout: Layout, apartment: boolean): Device[] {
  const devices: Device[] = [
    { id: id * 10 + 1, type: 1, name: '冷水表', unit_price: pick([4.5, 5.0, 5.5, 6.0]), unit: '吨' },
    { id: id * 10 + 3, type: 3, name: '电表', unit_price: pick([0.68, 0.85, 1.0, 1.2, 1.5]), unit: '度' },
  ]
  // Inserted at position 1 to keep the list in type order, cold water, hot water, electricity,
  // although its price is drawn after the other two.
  if (apartment) devices.splice(1, 0, { id: id * 10 + 2, type: 2, name: '热水表', unit_price: pick([25, 28, 30]), unit: '吨' })
  if (!apartment && layout.room > 0) devices.push({ id: id * 10 + 4, type: 4, name: '燃气表', unit_price: 3.6, unit: '立方米' })
  return devices
}

/**
 * Draws the walking time, the decoration and the tenant group before looking at the layout, so a
 * shop uses up the same draws as a flat even though its text leaves most of them out.
 */
function describe(b: BuildingRow, layout: Layout, orientation: string, leaseType: number): string {
  const walk = int(3, 15)
  // The station wins over near. A row with neither gets the seaside wording, which suits the two
  // 大鹏新区 buildings that rely on it.
  const near = b.station ? `步行约${walk}分钟可达${b.station}地铁站` : (b.near ?? '临近海边，环境安静')
  const decor = pick(['精装修，家电齐全', '简约装修，干净整洁', '全新装修，首次出租', '北欧风格装修，温馨舒适'])
  // Lease type 2 is a shared flat, so families and couples are left out of the choice.
  const who = leaseType === 2 ? pick(['上班族', '年轻白领']) : pick(['上班族', '年轻白领', '小家庭', '情侣'])
  if (layout.text === '铺面') {
    return `${b.name}临街铺面，人流量大，${near}。层高约4.5米，可做餐饮、便利店、工作室，水电齐全，证照可办。`
  }
  const share = leaseType === 2 ? '合租房间，室友均为上班族，作息规律，公共区域每周保洁。' : ''
  return `房源位于${b.name}，${near}。${layout.text}，朝${orientation}，采光良好，${decor}。${share}周边商超、餐饮齐全，交通便利，适合${who}居住。`
}

const listings: Listing[] = []
/**
 * Runs on across buildings, so listing ids start at 1 and have no gaps.
 */
let nextListing = 1
/**
 * Counts listings over all buildings, to space out their creation dates.
 */
let day = 0
BUILDINGS.forEach((b, bi) => {
  const building = buildings[bi]
  for (let n = 0; n < b.listings; n++) {
    const id = nextListing++
    // The first listing of these two buildings is a shop on the ground floor. Renaming either row
    // without changing this line would turn its shop into an ordinary flat.
    const shop = !b.apartment && n === 0 && (b.name === '翠竹花园' || b.name === '布吉翠湖苑')
    const layout = LAYOUTS[shop ? '铺面' : pick(b.apartment ? APARTMENT_LAYOUTS : RESIDENCE_LAYOUTS)]
    // Single rooms outside apartment buildings are let as shared flats; everything else, shops
    // included, gets 1.
    const leaseType = !b.apartment && (layout.text === '单间' || layout.text === '大单间') ? 2 : 1
    // A district without an entry would make the price NaN, which JSON writes as null.
    const factor = DISTRICT_FACTOR[b.district]
    const lowest = cityOf(b) === SHENZHEN ? 1800 : 800
    // Scales the drawn rent, rounds it to hundreds and then applies the limits. A draw of 2200 in
    // 南山区 becomes 2640 and then 2600; 1800 in 坪山区 becomes 1300 and is raised to 1800; 8500 in 南山区
    // becomes 10200 and is cut to 9000.
    const price = Math.min(9000, Math.max(lowest, Math.round((between(...layout.price) * factor) / 100) * 100))
    const area = Math.round(between(...layout.area))
    const [depositMonths, payMonths] = pick(TERMS)
    const floor = shop ? 1 : int(2, b.floors)
    const orientation = pick(ORIENTATIONS)
    const pictures = shop ? 3 : int(4, 5)
    // Properties are evaluated in the order written, and several draw random numbers, so moving
    // them changes the output. show_price and status depend on the id instead: ids 5, 19 and 33
    // hide behind show_price 2, and 7, 18 and 29 get status 2. Creation dates step back two days
    // per listing, plus 0 or 1, so no two share a day and higher ids are older.
    listings.push({
      id,
      building_id: building.id,
      room_number: shop ? `10${n + 1}` : `${floor}${String(int(1, 12)).padStart(2, '0')}`,
      floor,
      price,
      show_price: id % 14 === 5 ? 2 : 1,
      area,
      room: layout.room,
      hall: layout.hall,
      toilet: layout.toilet,
      house_type: layout.text,
      lease_type: leaseType,
      is_short_rent: shop ? 1 : chance(b.apartment ? 0.5 : 0.15) ? 2 : 1,
      deposit_months: depositMonths,
      pay_months: payMonths,
      status: id % 11 === 7 ? 2 : 1,
      orientation,
      description: describe(b, layout, orientation, leaseType),
      furnishings: furnishingsFor(layout, b.apartment),
      costs: costsFor(area, b.apartment),
      devices: devicesFor(id, layout, b.apartment),
      images: Array.from({ length: pictures }, (_, k) => `/api/demo-media/house-${id}-${k + 1}.svg`),
      created_at: new Date(Date.UTC(2026, 11, 20) - (day++ * 2 + int(0, 1)) * 86400000).toISOString().slice(0, 10) + ' 10:00:00',
    })
  }
})

// All writes come last, after the lookups and checks above, so an error in the tables leaves the
// existing fixtures untouched.
out('provinces.json', provinces)
out('cities.json', cities)
out('districts.json', districts)
out('streets.json', streets)
// Lines and stations share one file, as the lines refer to the stations by id.
out('subway.json', { lines, stations })
// These ids are the building id plus 2000, so the first is 2101, clear of the station ids that
// start at 1001.
out('compounds.json', compounds)
out('buildings.json', buildings)
out('listings.json', listings)
console.log(`${listings.length} listings in ${buildings.length} buildings, ${stations.length} stations`)
