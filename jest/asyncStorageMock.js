// An in-memory key-value store that, unlike the package's own mock, keeps empty texts.
const items = new Map();

module.exports = {
  getItem: async (key) => (items.has(key) ? items.get(key) : null),
  setItem: async (key, value) => {
    items.set(key, String(value));
  },
  removeItem: async (key) => {
    items.delete(key);
  },
  clear: async () => {
    items.clear();
  },
  getAllKeys: async () => [...items.keys()],
  multiGet: async (keys) => keys.map((k) => [k, items.has(k) ? items.get(k) : null]),
  multiSet: async (pairs) => {
    for (const [k, v] of pairs) items.set(k, String(v));
  },
  multiRemove: async (keys) => {
    for (const k of keys) items.delete(k);
  },
};
