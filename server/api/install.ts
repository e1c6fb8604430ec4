// The install report sent once per launch.
import type { StandinModule } from '../types'

const mod: StandinModule = {
  setup(db) {
    db.exec(`CREATE TABLE IF NOT EXISTS app_install (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      form_source TEXT NOT NULL DEFAULT '',
      imei TEXT NOT NULL DEFAULT '',
      uuid TEXT NOT NULL DEFAULT '',
      platform TEXT NOT NULL DEFAULT '',
      brand TEXT NOT NULL DEFAULT '',
      device_id TEXT NOT NULL DEFAULT '',
      fields TEXT NOT NULL,
      created_at TEXT NOT NULL
    )`)
  },
  ops: {
    'admin/appapi/save_app_download_info': (f, { db, now }) => {
      db.prepare(
        `INSERT INTO app_install (form_source, imei, uuid, platform, brand, device_id, fields, created_at)
         VALUES (@form_source, @imei, @uuid, @platform, @brand, @device_id, @fields, @created_at)`,
      ).run({
        form_source: f.form_source ?? '',
        imei: f.imei ?? '',
        uuid: f.uuid ?? '',
        platform: f.platform ?? '',
        brand: f.brand ?? '',
        device_id: f.deviceId ?? '',
        fields: JSON.stringify(f),
        created_at: now().toISOString(),
      })
      return { status: 'true', msg: '已记录' }
    },
  },
}
export default mod
