/*
 * Checks that the order of an object's keys comes from the JSON text and not from the parsed
 * object, which moves number-like keys to the front. The scanner is tested alone first, then the
 * reply reader that uses it to turn one member into entries.
 */
import { describe, expect, it } from 'vitest'
import { memberKeysInOrder, parseWithEntriesOf } from './jsonOrder'

describe('memberKeysInOrder', () => {
  it.each([
    ['number-like keys where the text has them', '{"chart":{"Never":1,"5":2,"1":3}}', ['Never', '5', '1']],
    [
      'past other members of every kind',
      '{"title":"Q{\\"}","list":[1,{"chart":{"x":1}},[],"]"],"n":-1.5e3,"t":true,"z":null,"chart":{"b":1,"a":2}}',
      ['b', 'a'],
    ],
    ['with blanks and escaped keys', ' { "chart" : { "\\u0031" : 1 , "a\\"b" : {"c":[2]} } } ', ['1', 'a"b']],
    ['a repeated key where it first stands', '{"chart":{"2":1,"x":2,"2":3}}', ['2', 'x']],
    ['a repeated member by its last occurrence', '{"chart":{"a":1},"chart":{"9":1,"b":2}}', ['9', 'b']],
    ['an empty object', '{"chart":{}}', []],
    ['a nested member of that name is not the one', '{"inner":{"chart":{"a":1}}}', null],
    ['a member that is no object', '{"chart":[["a",1]]}', null],
    ['a list', '[{"chart":{"a":1}}]', null],
    ['a text that is no JSON', '<html>{"chart":{"a":1}}', null],
    ['a cut-off text', '{"chart":{"a":1,"b"', null],
    ['an empty text', '', null],
  ])('%s', (_name, text, keys) => {
    // An empty list means an object without keys; null means that the text gives no order at all,
    // and the reader then uses the parsed object's own.
    expect(memberKeysInOrder(text, 'chart')).toEqual(keys)
  })
})

describe('parseWithEntriesOf', () => {
  const parse = parseWithEntriesOf('chart')

  it('yields the member as entries in the order of the text, and the rest as parsed', () => {
    // Parsed alone, the keys would come as 1, 5, Never. Only the order is read from the text: the
    // values are the parsed ones, so 10 stays a number and "70" a string.
    expect(parse('{"title":"How often?","chart":{"Never":10,"5":20,"1":"70"},"next_poll":false}')).toEqual({
      title: 'How often?',
      chart: [
        ['Never', 10],
        ['5', 20],
        ['1', '70'],
      ],
      next_poll: false,
    })
  })

  it.each([
    ['a member that is no object', '{"chart":[],"title":"Q"}', { chart: [], title: 'Q' }],
    ['no member', '{"title":"Q"}', { title: 'Q' }],
    ['a body that is not JSON', 'maintenance', 'maintenance'],
    ['an empty body', '', ''],
  ])('leaves %s as parsed', (_name, text, value) => {
    expect(parse(text)).toEqual(value)
  })
})
