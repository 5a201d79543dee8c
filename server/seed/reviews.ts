// Sample reviews of the demo catalog, the same on every start.

export interface SeedReview {
  id: number
  product: number
  /** 1 bad, 2 medium, 3 good */
  grade: 1 | 2 | 3
  content: string
  author: { nickname: string; gender: 0 | 1 | 2; avatar: string }
  /** Milliseconds since the epoch: the review list hands the time to a date filter that reads milliseconds. */
  updated_at: number
}

const GOOD = ['狗狗很爱吃，已经回购第三次了', '包装完好，发货很快', '质量不错，猫咪天天抢着玩', '性价比很高，推荐', '']
const MEDIUM = ['还可以，就是物流慢了点', '一般般，和描述差不多', '']
const BAD = ['收到时包装破了', '毛孩子不太喜欢']
const NAMES = ['豆豆妈', '橘猫铲屎官', '13912345678', '柯基小短腿', '布偶的仆人', '二哈驯养员', '1381234567', 'Momo']

// 2025-06-01 00:00 UTC; reviews step back from there.
const NEWEST = Date.UTC(2025, 5, 1)
const HOUR = 3600 * 1000

/** How many reviews a product has: some none, one product enough for several pages of each grade. */
function countFor(product: number): number {
  if (product % 6 === 5) return 0
  if (product === 1) return 60
  return 2 + ((product * 7) % 24)
}

function gradeFor(i: number): 1 | 2 | 3 {
  if (i % 9 === 4) return 1
  if (i % 5 === 2) return 2
  return 3
}

export function seedReviews(productIds: readonly number[]): SeedReview[] {
  const out: SeedReview[] = []
  let id = 0
  for (const product of productIds) {
    const n = countFor(product)
    for (let i = 0; i < n; i++) {
      const grade = gradeFor(i)
      const texts = grade === 3 ? GOOD : grade === 2 ? MEDIUM : BAD
      const who = (product + i) % NAMES.length
      out.push({
        id: ++id,
        product,
        grade,
        content: texts[(product + i) % texts.length],
        author: { nickname: NAMES[who], gender: ((who % 3) as 0 | 1 | 2), avatar: `/images/avatar/${(who % 6) + 1}.svg` },
        updated_at: NEWEST - (product * 13 + i * 29) * HOUR,
      })
    }
  }
  // Newest first, as the shop lists them.
  return out.sort((a, b) => b.updated_at - a.updated_at || a.id - b.id)
}
