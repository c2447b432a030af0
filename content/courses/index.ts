import { module1 } from './module1.ts';
import { module2 } from './module2.ts';
import { module3 } from './module3.ts';
import { module4 } from './module4.ts';
import { module5 } from './module5.ts';
import type { ModuleSource } from './types.ts';

/** The modules in catalogue order. */
export const courses: ModuleSource[] = [module1, module2, module3, module4, module5];
