import type { Region } from '@/common/records/consignee'

const node = (id: number, name: string, regions: Region[] = []): Region => ({ id, name, regions })

/** A small tree shaped like the reply of "ecapi.region.list": the country first, then three levels. */
export const REGION_REPLY = {
  error_code: 0,
  regions: [
    node(1, '中国', [
      node(10, '北京市', [node(1001, '北京市', [node(100101, '东城区'), node(100102, '西城区'), node(100103, '朝阳区')])]),
      node(20, '福建省', [
        node(2001, '福州市', [node(200101, '鼓楼区'), node(200102, '台江区')]),
        node(2002, '厦门市', [node(200201, '思明区'), node(200202, '湖里区'), node(200203, '集美区')]),
      ]),
      node(30, '宁夏回族自治区', [node(3001, '银川市', [node(300101, '兴庆区')]), node(3002, '中卫市', [node(300201, '沙坡头区')])]),
    ]),
  ],
}
