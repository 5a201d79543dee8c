// A small part of China's real region tree for the address editor: the country, five provinces and,
// below each, every city and district. Ids are the demo's own (province·10000 + city·100 + district).

export interface RegionNode {
  id: number
  name: string
  regions: RegionNode[]
}

type CityRow = [city: string, districts: string[]]

const PROVINCES: [province: string, cities: CityRow[]][] = [
  [
    '北京市',
    [
      [
        '北京市',
        ['东城区', '西城区', '朝阳区', '丰台区', '石景山区', '海淀区', '门头沟区', '房山区', '通州区', '顺义区', '昌平区', '大兴区', '怀柔区', '平谷区', '密云区', '延庆区'],
      ],
    ],
  ],
  [
    '天津市',
    [
      [
        '天津市',
        ['和平区', '河东区', '河西区', '南开区', '河北区', '红桥区', '东丽区', '西青区', '津南区', '北辰区', '武清区', '宝坻区', '滨海新区', '宁河区', '静海区', '蓟州区'],
      ],
    ],
  ],
  [
    '上海市',
    [
      [
        '上海市',
        ['黄浦区', '徐汇区', '长宁区', '静安区', '普陀区', '虹口区', '杨浦区', '闵行区', '宝山区', '嘉定区', '浦东新区', '金山区', '松江区', '青浦区', '奉贤区', '崇明区'],
      ],
    ],
  ],
  [
    '福建省',
    [
      ['福州市', ['鼓楼区', '台江区', '仓山区', '马尾区', '晋安区', '长乐区', '闽侯县', '连江县', '罗源县', '闽清县', '永泰县', '平潭县', '福清市']],
      ['厦门市', ['思明区', '海沧区', '湖里区', '集美区', '同安区', '翔安区']],
      ['莆田市', ['城厢区', '涵江区', '荔城区', '秀屿区', '仙游县']],
      ['三明市', ['三元区', '沙县区', '明溪县', '清流县', '宁化县', '大田县', '尤溪县', '将乐县', '泰宁县', '建宁县', '永安市']],
      ['泉州市', ['鲤城区', '丰泽区', '洛江区', '泉港区', '惠安县', '安溪县', '永春县', '德化县', '金门县', '石狮市', '晋江市', '南安市']],
      ['漳州市', ['芗城区', '龙文区', '龙海区', '长泰区', '云霄县', '漳浦县', '诏安县', '东山县', '南靖县', '平和县', '华安县']],
      ['南平市', ['延平区', '建阳区', '顺昌县', '浦城县', '光泽县', '松溪县', '政和县', '邵武市', '武夷山市', '建瓯市']],
      ['龙岩市', ['新罗区', '永定区', '长汀县', '上杭县', '武平县', '连城县', '漳平市']],
      ['宁德市', ['蕉城区', '霞浦县', '古田县', '屏南县', '寿宁县', '周宁县', '柘荣县', '福安市', '福鼎市']],
    ],
  ],
  [
    '宁夏回族自治区',
    [
      ['银川市', ['兴庆区', '西夏区', '金凤区', '永宁县', '贺兰县', '灵武市']],
      ['石嘴山市', ['大武口区', '惠农区', '平罗县']],
      ['吴忠市', ['利通区', '红寺堡区', '盐池县', '同心县', '青铜峡市']],
      ['固原市', ['原州区', '西吉县', '隆德县', '泾源县', '彭阳县']],
      ['中卫市', ['沙坡头区', '中宁县', '海原县']],
    ],
  ],
]

/** The country record whose `regions` are the provinces, as "ecapi.region.list" sends it. */
export const COUNTRY: RegionNode = {
  id: 1,
  name: '中国',
  regions: PROVINCES.map(([province, cities], p) => {
    const pid = (p + 1) * 10000
    return {
      id: pid,
      name: province,
      regions: cities.map(([city, districts], c) => {
        const cid = pid + (c + 1) * 100
        return { id: cid, name: city, regions: districts.map((name, d) => ({ id: cid + d + 1, name, regions: [] })) }
      }),
    }
  }),
}

/** Finds a region by id anywhere in the tree (the address actions check the ids they are sent). */
export function findRegion(id: number, node: RegionNode = COUNTRY): RegionNode | undefined {
  if (node.id === id) return node
  for (const child of node.regions) {
    const hit = findRegion(id, child)
    if (hit) return hit
  }
  return undefined
}
