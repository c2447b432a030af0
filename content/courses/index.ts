import { module1 } from './module1.ts';
import type { ModuleSource } from './types.ts';

/** The modules in catalogue order. */
export const courses: ModuleSource[] = [module1];
