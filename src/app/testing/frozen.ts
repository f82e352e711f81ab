/**
 * A value frozen through and through: on the server every render shares the content service's
 * answers, so a page that writes into one (the tests run in strict mode) throws at once.
 */
export function deepFrozen<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFrozen(inner);
  }
  return value;
}
