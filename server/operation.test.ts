import { describe, expect, it } from 'vitest'
import { code, dateTime, decimal, decodeForm, int, readFields, text, type Rule } from './operation'

const read = (r: Rule<unknown>, raw: string | undefined) => r.parse(raw)

describe('field rules', () => {
  it.each<[string, Rule<unknown>, string | undefined, unknown]>([
    ['a code', code([0, 1], 'x'), '1', 1],
    ['a code with a blank', code([0, 1], 'x'), ' 0', null],
    ['a code in hexadecimal', code([0, 1], 'x'), '0x1', null],
    ['a code with a leading zero', code([0, 1], 'x'), '01', null],
    ['a code written as a float', code([0, 1], 'x'), '1.0', null],
    ['a code not in the list', code([0, 1], 'x'), '2', null],
    ['a signed number', int(0, 9, 'x'), '+1', null],
    ['an exponent', int(0, 9999, 'x'), '1e3', null],
    ['a number out of range', int(1, 9, 'x'), '0', null],
    ['an id with SQL after it', int(1, 1e12, 'x'), '1 OR 1=1', null],
    ['an amount', decimal(0, 1000, 'x'), '20.5', 20.5],
    ['an amount past its range', decimal(0, 1000, 'x'), '1e308', null],
    ['a huge amount', decimal(0, 1000, 'x'), '9'.repeat(400), null],
    ['a negative amount', decimal(0, 1000, 'x'), '-999', null],
    ['a time', dateTime('x'), '2026-02-28 09:30', '2026-02-28 09:30'],
    ['a leap day', dateTime('x'), '2028-02-29 23:59', '2028-02-29 23:59'],
    ['a day that is not in the calendar', dateTime('x'), '2026-02-30 09:30', null],
    ['an hour past the day', dateTime('x'), '2026-03-08 24:00', null],
    ['a minute past the hour', dateTime('x'), '2026-03-08 09:60', null],
    ['a thirteenth month', dateTime('x'), '2026-13-01 09:30', null],
    ['a time with a trailing blank', dateTime('x'), '2026-03-08 09:30 ', null],
    ['a text at its length', text(5, '名称'), '一二三四五', '一二三四五'],
    ['a text of emoji at its length', text(2, '名称'), '😀😀', '😀😀'],
    ['a text with a line break where none may be', text(20, '名称'), 'a\nb', null],
    ['a text with a NUL', text(20, '备注', { lines: true }), 'a\u0000b', null],
  ])('%s: %j', (_, r, raw, expected) => {
    const p = read(r, raw)
    if (expected === null) expect(p.ok).toBe(false)
    else expect(p).toEqual({ ok: true, value: expected })
  })

  it('says which text is too long and by what limit; an empty field is absent unless required', () => {
    expect(read(text(5, '名称'), '一二三四五六')).toEqual({ ok: false, msg: '名称不能超过5个字' })
    expect(read(code([0], '类型错误'), '')).toEqual({ ok: true, value: undefined })
    expect(read(code([0], '类型错误').required('请选择类型'), '')).toEqual({ ok: false, msg: '请选择类型' })
    expect(read(text(5, '名称'), undefined)).toEqual({ ok: true, value: '' })
  })

  it('reads the declared fields only, and refuses the first that breaks its rule', () => {
    const schema = { type: code([0], '类型错误').required('请选择类型'), name: text(3, '姓名') }
    expect(readFields(schema, { type: '0', name: '李', openid: 'x', constructor: 'y' })).toEqual({ ok: true, value: { type: 0, name: '李' } })
    expect(readFields(schema, { type: '9', name: '太长的名字' })).toEqual({ ok: false, msg: '类型错误' })
    expect(readFields(schema, { type: '0', name: '太长的名字' })).toEqual({ ok: false, msg: '姓名不能超过3个字' })
  })
})

describe('form bodies', () => {
  it('decodes names and values, "+" as a blank, and the last of a repeated name', () => {
    expect(decodeForm('a=1&b=%E4%B8%AD+%E6%96%87&a=2&c&&d=')).toEqual({ a: '2', b: '中 文', c: '', d: '' })
  })

  it.each(['a=%zz', 'a=%E4%B8', '%=1'])('refuses %s', (body) => {
    expect(() => decodeForm(body)).toThrow('请求内容无法解析')
  })
})
