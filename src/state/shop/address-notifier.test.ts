/*
 * Checks the address book from its pure helpers up to the notifier working over AsyncStorage. Each
 * notifier case creates its own jotai store, so the load runs anew, while AsyncStorage is shared
 * and has to be emptied between cases. The notifier starts its writes without awaiting them, so a
 * case first loads or saves, then lets pending work finish, and only then reads the stored text
 * back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStore } from 'jotai';

import {
  ADDRESS_KEY,
  addressNotifierProvider,
  addressProvider,
  bookWith,
  encodeAddressBook,
  nextAddressId,
} from './address-notifier';
import { address } from './testing/shop-fixtures';

afterEach(async () => {
  await AsyncStorage.clear();
});

/**
 * Undoes both JSON layers, the list and the text of each entry. An absent key gives null, which
 * keeps "never written" apart from a stored empty list.
 */
async function storedBook(): Promise<unknown> {
  const text = await AsyncStorage.getItem(ADDRESS_KEY);
  return text === null ? null : (JSON.parse(text) as string[]).map((t) => JSON.parse(t));
}

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

describe('address ids', () => {
  it.each([
    [[], 1],
    [[1, 2, 5], 6],
    [[5, 1, 2], 6],
    [[3], 4],
  ])('a book with ids %p gives the next id %d', (ids, next) => {
    expect(nextAddressId(ids.map((id) => address(id)))).toBe(next);
  });

  it('editing id 2 of [1, 2, 3] moves it last with the new content; an unknown id adds', () => {
    const book = [address(1), address(2), address(3)];
    const edited = bookWith(book, { name: '李四', phone: '13900139000', address: '上海' }, 2);
    expect(edited.book.map((a) => a.id)).toEqual([1, 3, 2]);
    expect(edited.stored.toJson()).toEqual({
      id: 2,
      name: '李四',
      phone: '13900139000',
      address: '上海',
      isDefault: false,
    });
    // Id 9 is not in the book, so it is ignored and the new entry gets 3 + 1 = 4.
    const added = bookWith(book, { name: '王五', phone: '', address: '' }, 9);
    expect(added.book.map((a) => a.id)).toEqual([1, 2, 3, 4]);
  });
});

describe('AddressNotifier', () => {
  it('stores an empty list at the first load when the key is absent', async () => {
    const store = createStore();
    expect(await store.set(addressNotifierProvider).build()).toEqual([]);
    await settle();
    expect(await storedBook()).toEqual([]);
  });

  it('reads the stored book and writes every change through', async () => {
    await AsyncStorage.setItem(ADDRESS_KEY, encodeAddressBook([address(1), address(5)]));
    const store = createStore();
    const seen: number[][] = [];
    // Subscribing mounts the provider and so starts the load; the loading state is skipped,
    // leaving one entry per book.
    store.sub(addressProvider, () => {
      const state = store.get(addressProvider);
      if (state.state === 'hasData') seen.push(state.data.map((a) => a.id));
    });
    const notifier = store.set(addressNotifierProvider);
    const stored = await notifier.addOrUpdate('张三', '13800138000', '北京');
    expect(stored.id).toBe(6);
    await settle();
    expect(seen).toEqual([
      [1, 5],
      [1, 5, 6],
    ]);
    expect(((await storedBook()) as { id: number }[]).map((a) => a.id)).toEqual([1, 5, 6]);
  });

  it('gives two saves started together their own ids', async () => {
    const store = createStore();
    const notifier = store.set(addressNotifierProvider);
    // Both calls start before either has finished. The second waits on the change queue and sees 甲
    // with id 1, so it takes 2; from the same empty book both would take 1.
    const [a, b] = await Promise.all([
      notifier.addOrUpdate('甲', '', ''),
      notifier.addOrUpdate('乙', '', ''),
    ]);
    expect([a.id, b.id]).toEqual([1, 2]);
    await settle();
    expect(((await storedBook()) as { name: string }[]).map((x) => x.name)).toEqual(['甲', '乙']);
  });

  it.each([
    ['not JSON', 'oops'],
    ['not a list', '{"id":1}'],
    ['a list of objects', JSON.stringify([address(1).toJson()])],
    [
      'an address without a phone',
      JSON.stringify([JSON.stringify({ id: 1, name: 'a', address: 'b', isDefault: false })]),
    ],
  ])('keeps a stored book that is %s until an address is saved', async (_name, text) => {
    await AsyncStorage.setItem(ADDRESS_KEY, text);
    const store = createStore();
    const notifier = store.set(addressNotifierProvider);
    expect(await notifier.build()).toEqual([]);
    await settle();
    // Compared as raw text, since storedBook could not parse some of these rows.
    expect(await AsyncStorage.getItem(ADDRESS_KEY)).toBe(text);

    // The unreadable list counted as an empty book, so this save gets id 1 and replaces the old
    // text.
    await notifier.addOrUpdate('张三', '13800138000', '北京');
    await settle();
    expect(((await storedBook()) as { id: number }[]).map((a) => a.id)).toEqual([1]);
  });
});
