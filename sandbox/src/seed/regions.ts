/*
 * Turns the province, city and district lists into flat rows linked by parent code, then stores
 * them in the regions table once.
 */
import { areaList } from '@vant/area-data'
import type { Database } from 'better-sqlite3'

// China's administrative divisions (province, city, district) from @vant/area-data.

export interface RegionRow {
  code: string
  name: string
  parent_code: string
  level: number
}

export function regionRows(): RegionRow[] {
  const provinces = areaList.province_list as Record<string, string>
  const cities = areaList.city_list as Record<string, string>
  const counties = areaList.county_list as Record<string, string>
  const rows: RegionRow[] = []
  for (const [code, name] of Object.entries(provinces)) rows.push({ code, name, parent_code: '', level: 1 })
  // The first two digits name the province: 440300 gets parent 440000.
  for (const [code, name] of Object.entries(cities))
    rows.push({ code, name, parent_code: `${code.slice(0, 2)}0000`, level: 2 })
  for (const [code, name] of Object.entries(counties)) {
    // The first four digits name the city: 440305 looks for 440300.
    const city = `${code.slice(0, 4)}00`
    // A district whose city is not listed hangs directly under its province.
    rows.push({
      code,
      name,
      parent_code: cities[city] ? city : `${code.slice(0, 2)}0000`,
      level: cities[city] ? 3 : 2,
    })
  }
  return rows
}

export function seedRegions(db: Database): void {
  // A single existing row counts as seeded, so a filled table is never refreshed.
  if (db.prepare('SELECT 1 FROM regions LIMIT 1').get()) return
  const insert = db.prepare('INSERT INTO regions (code, name, parent_code, level) VALUES (?, ?, ?, ?)')
  // One transaction keeps a failed run from leaving some rows behind, which the check above would
  // take for a complete table.
  db.transaction(() => {
    for (const r of regionRows()) insert.run(r.code, r.name, r.parent_code, r.level)
  })()
}
