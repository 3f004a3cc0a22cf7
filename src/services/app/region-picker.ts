// The state of the three-column region picker: provinces, the cities of the chosen province and
// the districts of the chosen city, loaded from the shop one column at a time.
import { ref } from 'vue'
import { basicApi } from '@/api/basic'
import { http } from '@/utils/request'

/** One region option, shown by its `title`. */
export interface RegionItem {
  id: number | string
  title: string
  pid?: number | string
  level?: number | string
}

/** What `getRegions` reports; a column the level leaves out reports an empty id. */
export interface RegionChoice {
  province_id: number | string
  city_id: number | string
  area_id: number | string
}

export const noRegionText = '请选择地址'

const isRegion = (v: any): v is RegionItem =>
  !!v && typeof v === 'object' && (typeof v.id === 'number' || (typeof v.id === 'string' && v.id !== '')) && typeof v.title === 'string'

/** Columns shown for an agent level: 1 province, 2 province and city, anything else all three. */
export function regionColumnCount(level: unknown): number {
  const n = Number(level)
  return n === 1 || n === 2 ? n : 3
}

export function useRegionPicker() {
  const multiArray = ref<RegionItem[][]>([])
  const multiIndex = ref<number[]>([])
  const multiStr = ref(noRegionText)
  // Whether the columns hold a choice: the address's own regions, or one the member confirmed.
  let picked = false
  // The columns as the member last left them: 取消 goes back to these.
  let kept: { columns: RegionItem[][]; index: number[] } = { columns: [], index: [] }
  const keep = () => {
    kept = { columns: multiArray.value, index: multiIndex.value }
  }
  const children = new Map<string, RegionItem[]>()
  // Each fill belongs to one run; a later change makes the answers of an earlier one stale.
  let run = 0

  async function regionsOf(pid: number | string): Promise<RegionItem[]> {
    const key = String(pid)
    const kept = children.get(key)
    if (kept) return kept
    const answer = await http.get(basicApi.provincesIndex, { pid: key })
    const list = Array.isArray(answer?.data) ? answer.data.filter(isRegion) : []
    children.set(key, list)
    return list
  }

  /**
   * Reloads the columns from `from` on, each listing the children of the entry chosen before it;
   * an entry whose id is in `wanted` is chosen, else the first. False when a later run took over.
   */
  async function fill(from: number, count: number, wanted: unknown[] = []): Promise<boolean> {
    const mine = ++run
    const columns = multiArray.value.slice(0, from)
    const index = multiIndex.value.slice(0, from)
    for (let c = from; c < count; c++) {
      const parent = c === 0 ? 0 : columns[c - 1]?.[index[c - 1]]?.id
      const list = parent === undefined ? [] : await regionsOf(parent)
      if (mine !== run) return false
      const at = list.findIndex((r) => String(r.id) === String(wanted[c] ?? ''))
      columns[c] = list
      index[c] = at < 0 ? 0 : at
    }
    multiArray.value = columns
    multiIndex.value = index
    return true
  }

  function chosen(c: number): RegionItem | undefined {
    return multiArray.value[c]?.[multiIndex.value[c]]
  }

  function choice(): RegionChoice {
    return { province_id: chosen(0)?.id ?? '', city_id: chosen(1)?.id ?? '', area_id: chosen(2)?.id ?? '' }
  }

  function choiceText(): string {
    return multiArray.value.map((_, c) => chosen(c)?.title ?? '').filter(Boolean).join(' ')
  }

  /** Opens on the address's regions when it has them; the text shows them, or the address's own name. */
  async function init(address: Partial<RegionChoice> & { address_name?: string } = {}, count = 3) {
    const wanted = [address.province_id, address.city_id, address.area_id]
    if (!(await fill(0, count, wanted))) return
    const found = wanted.slice(0, count).every((id, c) => id !== undefined && id !== '' && String(chosen(c)?.id) === String(id))
    picked = found
    multiStr.value = found ? choiceText() : address.address_name || noRegionText
    keep()
  }

  /**
   * A column moved: the columns after it start again at their first entry. Gives what the columns
   * now show, not yet the choice; nothing when the move is unknown, overtaken, or its regions
   * failed to load (the move is undone).
   */
  async function change(column: number, value: number, count = 3): Promise<RegionChoice | undefined> {
    if (!multiArray.value[column]?.[value]) return undefined
    const before = multiIndex.value
    multiIndex.value = before.map((v, c) => (c === column ? value : v))
    try {
      if (!(await fill(column + 1, count))) return undefined
    } catch {
      multiIndex.value = before
      return undefined
    }
    return choice()
  }

  /** 完成: what the columns show at `index` (the picker's own positions, when they fit) is the choice. */
  function confirm(index: number[] = multiIndex.value): RegionChoice {
    const fits = index.length === multiArray.value.length && index.every((v, c) => !!multiArray.value[c]?.[v])
    if (fits) multiIndex.value = index.map(Number)
    run += 1
    picked = true
    multiStr.value = choiceText()
    keep()
    return choice()
  }

  /** 取消: the columns go back to where the picker opened. */
  function cancel() {
    run += 1
    multiArray.value = kept.columns
    multiIndex.value = kept.index
  }

  /** The level changed: columns are dropped or added (at their first entry). Gives the new choice, if any. */
  async function resize(count: number): Promise<RegionChoice | undefined> {
    const shown = multiArray.value.length
    if (count === shown) return undefined
    if (count < shown) {
      run += 1
      multiArray.value = multiArray.value.slice(0, count)
      multiIndex.value = multiIndex.value.slice(0, count)
    } else if (!(await fill(shown, count))) return undefined
    keep()
    if (!picked) return undefined
    multiStr.value = choiceText()
    return choice()
  }

  return { multiArray, multiIndex, multiStr, init, change, confirm, cancel, resize, choice }
}
