/**
 * Keys that follow object identity: the same object always gets the same key, another object
 * (even an equal one) a new key. Given to a React `key`, it rebuilds a subtree and its state
 * exactly when the object it shows is replaced. Keys are `${prefix}-1`, `${prefix}-2`, ...;
 * the objects are held weakly.
 */
export function identityKeys<T extends object>(prefix: string): (object: T) => string {
  const keys = new WeakMap<T, string>();
  let count = 0;
  return (object) => {
    let key = keys.get(object);
    if (key === undefined) {
      key = `${prefix}-${++count}`;
      keys.set(object, key);
    }
    return key;
  };
}
