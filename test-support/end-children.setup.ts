// Run before every test file: whatever children the file started end with it.
import { afterAll } from 'vitest';
import { endChildren } from './children.ts';

afterAll(endChildren);
