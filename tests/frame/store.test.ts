/*
 * The store keeps texts under fixed keys and cache keys in a storage of limited size. When a write
 * does not fit, it removes cache entries, oldest written first, and tries to make room; fixed keys
 * are left alone. `set` tells by its result whether the value was kept. The memory storage stands
 * in for the browser's and takes a quota, so each test can bring about a full store with short
 * texts.
 */
import { describe, expect, test } from "vitest";
import { CACHE_ORDER_KEY, createStore, STORE_KEYS } from "../../src/frame/store.ts";
import { createMemoryStorage } from "../support/memory.ts";

describe("the local store", () => {
  test("tells a key never written from one holding the empty text, and keeps numbers as their shortest text", () => {
    const store = createStore(createMemoryStorage());
    expect(store.get(STORE_KEYS.userName)).toBeNull();
    store.set(STORE_KEYS.userName, "");
    expect(store.get(STORE_KEYS.userName)).toBe("");
    store.set(STORE_KEYS.currentWeek, 5);
    store.set("routineid42", 0.1 + 0.2);
    expect(store.get(STORE_KEYS.currentWeek)).toBe("5");
    expect(store.get("routineid42")).toBe("0.30000000000000004");
  });
});

describe("a full store", () => {
  // Quota in characters of keys and values; the order note takes some of it too.
  const quota = 260;

  test("evicts cache entries, oldest written first, and takes the write", () => {
    const storage = createMemoryStorage({}, quota);
    const store = createStore(storage);
    store.set(STORE_KEYS.userKey, "user-key");
    // The three entries take 57, 57 and 50 characters with their keys, 164 together. The next
    // write adds 63, which makes 227 before the user key and the order note are counted, so the
    // oldest has to go.
    for (const key of ["1_Mon Dec 02 2013", "2_Mon Dec 02 2013", "routineid7"]) {
      expect(store.set(key, "x".repeat(40))).toBe(true);
    }
    expect(store.set("345", "y".repeat(60))).toBe(true);
    expect(store.get("1_Mon Dec 02 2013")).toBeNull();
    expect(store.get("345")).toBe("y".repeat(60));
    expect(store.get("routineid7")).toBe("x".repeat(40));
    expect(store.get(STORE_KEYS.userKey)).toBe("user-key");
    expect(JSON.parse(store.get(CACHE_ORDER_KEY) ?? "[]")).not.toContain("1_Mon Dec 02 2013");
  });

  test("never evicts a fixed key, and reports a write that cannot fit instead of throwing", () => {
    const full: string[] = [];
    // The new entry alone needs 90 characters and the quota is 60, so no eviction could make it
    // fit. The callback is told the key that was refused.
    const store = createStore(createMemoryStorage({}, 60), (key) => full.push(key));
    store.set(STORE_KEYS.userKey, "k".repeat(30));
    expect(store.set("routineid1", "z".repeat(80))).toBe(false);
    expect(store.get(STORE_KEYS.userKey)).toBe("k".repeat(30));
    expect(store.get("routineid1")).toBeNull();
    expect(full).toEqual(["routineid1"]);
  });

  test("makes room for a fixed key by evicting caches", () => {
    const store = createStore(createMemoryStorage({}, 200));
    store.set("routineid1", "a".repeat(60));
    store.set("routineid2", "b".repeat(60));
    // The two caches hold 70 characters each. With this value that makes 200, the whole quota,
    // before its key is counted, so a cache entry must give way.
    expect(store.set(STORE_KEYS.programName, "p".repeat(60))).toBe(true);
    expect(store.get(STORE_KEYS.programName)).toBe("p".repeat(60));
    expect(store.get("routineid1")).toBeNull();
  });
});
