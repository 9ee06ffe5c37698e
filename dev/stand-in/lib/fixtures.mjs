import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const folder = fileURLToPath(new URL('../fixtures/', import.meta.url))

const readJson = (path) => JSON.parse(readFileSync(path, 'utf8'))

/**
 * Every JSON file of fixtures/, by file name without extension. Read fresh at each start. The text
 * table is translations.json with, merged over it, each screen's own table in fixtures/texts/ (the
 * same three parts: shared, android, ios).
 */
export function loadFixtures() {
  const fixtures = {}
  for (const file of readdirSync(folder)) {
    if (file.endsWith('.json')) fixtures[file.slice(0, -5)] = readJson(folder + file)
  }
  const table = fixtures.translations
  const texts = folder + 'texts/'
  for (const file of existsSync(texts) ? readdirSync(texts).sort() : []) {
    if (!file.endsWith('.json')) continue
    const part = readJson(texts + file)
    for (const section of ['shared', 'android', 'ios']) table[section] = { ...table[section], ...part[section] }
  }
  return fixtures
}

const rolePlaceholder = /\{(web|main|account|hub|service|central)\}/g

/**
 * A deep copy of a fixture value with "{web}", "{main}" and the other role names replaced by that
 * role's root address, so that fixtures never hard-code a port.
 */
export function withAddresses(value, addresses) {
  if (typeof value === 'string') return value.replace(rolePlaceholder, (_, role) => addresses[role] ?? '')
  if (Array.isArray(value)) return value.map((item) => withAddresses(item, addresses))
  if (value && typeof value === 'object') {
    const copy = {}
    for (const [key, item] of Object.entries(value)) copy[key] = withAddresses(item, addresses)
    return copy
  }
  return value
}
