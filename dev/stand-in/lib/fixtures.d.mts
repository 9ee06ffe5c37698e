// Types of what the tests take from fixtures.mjs.
export function loadFixtures(): Record<string, unknown> & {
  translations: Record<'shared' | 'android' | 'ios', Record<string, string>>
}
export function withAddresses<T>(value: T, addresses: Record<string, string>): T
