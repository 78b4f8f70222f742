// The five default categories, written when `categories` is empty. Inside one transaction and
// under fixed ids, however many pages find the collection empty at once, one set comes back.
import { DEFAULT_CATEGORIES } from '../../../domain/category.ts';
import type { Operation } from './registry.ts';

const defaultId = (name: string): string => `default-${name.toLowerCase().replace(/\s+/g, '-')}`;

export const seedDefaultCategories: Operation<'seedDefaultCategories'> = ({ store }) =>
  store.transact((tx) => {
    if (tx.query({ coll: 'categories', where: [], limit: 1 }).length > 0) return { seeded: false };
    const now = Date.now();
    DEFAULT_CATEGORIES.forEach((name, i) => {
      tx.write({ op: 'create', coll: 'categories', id: defaultId(name), data: { name, order: i * 10, createdAt: now } });
    });
    return { seeded: true };
  }).result;
