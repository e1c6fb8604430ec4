// The install report sent once per launch: the channel tag and the device's identifiers.
import type { StandinModule } from '../types'
import { operation, text } from '../operation'

const save_app_download_info = operation({
  fields: {
    form_source: text(60, '渠道'),
    imei: text(64, 'IMEI'),
    uuid: text(64, 'UUID'),
    platform: text(30, '平台'),
    brand: text(60, '品牌'),
    deviceId: text(128, '设备号'),
  },
  run(f, { db, now }) {
    db.prepare(
      `INSERT INTO app_install (form_source, imei, uuid, platform, brand, device_id, fields, created_at)
       VALUES (@form_source, @imei, @uuid, @platform, @brand, @device_id, @fields, @created_at)`,
    ).run({
      form_source: f.form_source,
      imei: f.imei,
      uuid: f.uuid,
      platform: f.platform,
      brand: f.brand,
      device_id: f.deviceId,
      // the fields the report is known to carry; anything else a client adds is not kept
      fields: JSON.stringify(f),
      created_at: now().toISOString(),
    })
    return { status: 'true', msg: '已记录' }
  },
})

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
  ops: { 'admin/appapi/save_app_download_info': save_app_download_info },
}
export default mod
