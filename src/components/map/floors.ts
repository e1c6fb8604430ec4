// The floor options of the map pages, in picker order.

export interface FloorOption {
  /** label shown in the picker and, once chosen, on the floor line */
  floor: string
  /** 0 = elevator, 1 to 6 = storey without one */
  louceng: number
  price: number
}

/** `sameCity`: the same-city labels, which add that these floors carry no floor fee */
export function floorOptions(sameCity = false): FloorOption[] {
  const rows: FloorOption[] = [{ floor: '有电梯', louceng: 0, price: 0 }]
  for (let n = 1; n <= 6; n++) rows.push({ floor: `无电梯${n}层${sameCity ? ',免楼层费' : ''}`, louceng: n, price: 0 })
  return rows
}
